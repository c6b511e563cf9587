/*
 * Talks to the accounts service over GraphQL: it reads the current user and a learner's figures,
 * trades a sign-in code for a token, and updates or deletes the account. Each function hands its
 * document to `runQuery` or `runMutation` with the shared client context and the 'no-cache'
 * policy, so answers are neither read from nor written to the cache. An answer without data throws
 * in `required`, while a null field inside the data reaches the caller.
 */
import { getAccessTokenAuthorization } from './auth';
import type { RecordId } from '../records';
import { gql, runMutation, runQuery } from './graphql';

export const GET_CURRENT_USER_GQL = gql`
  query GetCurrentUser {
    getCurrentUser {
      id
      firstName
      lastName
      email
      roles
      type
      imageUrl
      inscriptionDate
      connectionDate
      modificationDate
    }
  }
`;

/**
 * `$start` and `$end` are declared as strings and may be left out, so `getCurrentLearnerInfo`
 * turns Date values into text first.
 */
export const GET_CURRENT_LEARNER_INFO_GQL = gql`
  query GetCurrentLearnerInfo($id: ID!, $start: String, $end: String) {
    learner(id: $id) {
      id
      xp
      periodXp(start: $start, end: $end)
      group {
        id
        firstName
        xp
      }
    }
  }
`;

export const ACCESS_TOKEN_GQL = gql`
  query AccessToken($code: String) {
    accessToken(code: $code) {
      accessToken
    }
  }
`;

export const UPDATE_USER_ACCOUNT_GQL = gql`
  mutation UpdateUserAccount($input: UpdateUserAccountInput) {
    updateUserAccount(input: $input)
  }
`;

export const DELETE_ACCOUNT_GQL = gql`
  mutation Mutation {
    deleteAccount
  }
`;

export interface UserRecord {
  id: RecordId;
  firstName?: string;
  lastName?: string;
  email?: string;
  roles?: string[];
  type?: string;
  imageUrl?: string | null;
  inscriptionDate?: string;
  connectionDate?: string;
  modificationDate?: string;
}

export interface RankingMemberRecord {
  id: RecordId;
  firstName?: string;
  xp?: number | null;
}

export interface LearnerInfoRecord {
  id: RecordId;
  xp?: number;
  periodXp?: number;
  group?: RankingMemberRecord[];
}

export interface UpdateUserAccountInput {
  notificationToken: string;
  type: string;
}

export interface LearnerInfoVariables {
  id: RecordId;
  start?: Date | string;
  end?: Date | string;
}

/**
 * Shared by every call here. The token exchange spreads it into a new object to add its headers,
 * which keeps those headers out of the other requests.
 */
const ACCOUNTS = { clientName: 'accounts' } as const;

/**
 * The loose comparison catches null and undefined alike; any other value, false included, passes
 * through.
 */
function required<T>(data: T | undefined | null): T {
  if (data == null) throw new Error('The accounts service answered without data');
  return data;
}

export async function getCurrentUser(): Promise<UserRecord | null> {
  const { data } = await runQuery<{ getCurrentUser: UserRecord | null }>({
    query: GET_CURRENT_USER_GQL,
    context: ACCOUNTS,
    fetchPolicy: 'no-cache',
  });
  return required(data).getCurrentUser;
}

export async function getCurrentLearnerInfo(
  variables: LearnerInfoVariables,
): Promise<LearnerInfoRecord | null> {
  // The JSON round trip also drops a `start` or `end` that is undefined, and an invalid Date
  // becomes null.
  const { data } = await runQuery<{ learner: LearnerInfoRecord | null }>({
    query: GET_CURRENT_LEARNER_INFO_GQL,
    // Dates travel as their JSON form: ISO 8601 in UTC.
    variables: JSON.parse(JSON.stringify(variables)),
    context: ACCOUNTS,
    fetchPolicy: 'no-cache',
  });
  return required(data).learner;
}

/** Trades a one-time sign-in code for an access token, with the app's service credentials. */
export async function getSpecificAccessToken(code: string): Promise<string | null | undefined> {
  const { data } = await runQuery<{ accessToken: { accessToken?: string } | null }>({
    query: ACCESS_TOKEN_GQL,
    variables: { code },
    context: { ...ACCOUNTS, headers: getAccessTokenAuthorization() },
    fetchPolicy: 'no-cache',
  });
  // A null `accessToken` object gives undefined instead of an error, so callers must check the
  // result before using it as a token.
  return required(data).accessToken?.accessToken;
}

export async function updateAccount(input: UpdateUserAccountInput): Promise<unknown> {
  const { data } = await runMutation<{ updateUserAccount: unknown }>({
    mutation: UPDATE_USER_ACCOUNT_GQL,
    variables: { input },
    context: ACCOUNTS,
    fetchPolicy: 'no-cache',
  });
  return required(data).updateUserAccount;
}

export async function deleteAccount(): Promise<{ deleteAccount?: boolean }> {
  const { data } = await runMutation<{ deleteAccount?: boolean }>({
    mutation: DELETE_ACCOUNT_GQL,
    context: ACCOUNTS,
    fetchPolicy: 'no-cache',
  });
  // Returns the whole data object, not its single field as the functions above do: callers read
  // `deleteAccount` from it.
  return required(data);
}
