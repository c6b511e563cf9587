/**
 * Every GraphQL document of the app must validate against the double's schema: the catalogue
 * below, and whatever the app's sources hold (gathered from the files as they land).
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { parse, validate } from 'graphql';

import { schema } from '../src/graphql/schema';

/**
 * Each key only names a test; the text is what gets checked. Documents are validated one at a
 * time, so two of them may share the operation name Mutation without clashing.
 */
const CATALOGUE: Record<string, string> = {
  GetCurrentUser:
    'query GetCurrentUser { getCurrentUser { id firstName lastName email roles type imageUrl inscriptionDate connectionDate modificationDate } }',
  GetCurrentLearnerInfo:
    'query GetCurrentLearnerInfo($id: ID!, $start: String, $end: String) { learner(id: $id) { id xp periodXp(start: $start, end: $end) group { id firstName xp } } }',
  AccessToken: 'query AccessToken($code: String) { accessToken(code: $code) { accessToken } }',
  UpdateUserAccount:
    'mutation UpdateUserAccount($input: UpdateUserAccountInput) { updateUserAccount(input: $input) }',
  DeleteAccount: 'mutation Mutation { deleteAccount }',
  JoinClassroom:
    'mutation Mutation($input: LearnerJoinClassroomInput) { learnerJoinClassroom(input: $input) { id code name } }',
  Program:
    'query program($id: ID!) { program(id: $id) { id name units { id name order lessons { name id active order } } } }',
  ModulesByLesson:
    'query modulesByLessonId($lessonId: ID!) { modulesByLessonId(lessonId: $lessonId) { id name order time skillType { name category pictogram } skill { name description } survey { id score isTerminated point status } lessonObjective { id name description } lesson { id objective { id name description } } } }',
  LearnerSpecialties:
    'query LearnerSpecialties($classroomId: Int) { learnerSpecialties(classroomId: $classroomId) { id name sortIndex access specialtyLevels { id sortIndex level { id name } program { id name } } } }',
  LearnerHomeworks:
    'query LearnerHomeworks($limit: Int, $page: Int) { learnerHomeworks(limit: $limit, page: $page) { previousPage currentPage nextPage total limit items { id assignedAt name modules { id name time skillType { id name pictogram category } skill { id name description } survey { id termine score point status } } classroom { id name } } } }',
  HasOneEvaluationSession:
    'query LearnerEvaluationSessionsPaginated { learnerEvaluationSessionsPaginated(page: 0, limit: 1) { items { id } } }',
  LearnerEvaluationSessions:
    'query LearnerEvaluationSessionsPaginated($page: Int, $limit: Int) { learnerEvaluationSessionsPaginated(page: $page, limit: $limit) { previousPage currentPage nextPage total limit items { id name startAt createdAt archivedAt owner { id firstName: prenom lastName: nom } learnerSectionsData { section { id name type modules { name id level { name id order } } skillType { name pictogram category } lesson { id objective { name } } } surveys { id moduleId: module_id updatedAt terminated score point status } status progress } evaluation { type name } } } }',
  CountSessions: 'query countLearnerEvaluationSessions { countLearnerEvaluationSessions }',
  IncrementSurveySpentTime:
    'mutation IncrementSurveySpentTime($id: ID!, $time: Int!) { incrementSurveySpentTime(id: $id, time: $time) }',
  Transition:
    'query Transition($moduleId: Int, $evaluationSessionId: Int, $sectionId: Int, $surveyId: Int, $isModuleDoneFreely: Boolean) { transition(moduleId: $moduleId, evaluationSessionId: $evaluationSessionId, sectionId: $sectionId, surveyId: $surveyId, isModuleDoneFreely: $isModuleDoneFreely) { type continueOptions { type moduleId isInHomework } currentModuleStatus sectionData { validatedModulesCount modulesData { moduleId levelName order result status terminated validated } sessionId progress evaluationSession { status } } xpEarnedByLearner timeSpent } }',
};

const APP_FOLDERS = ['src/services', 'src/sagas', 'src/specialty'];
/**
 * Two levels up from double/test is the folder that holds both double and the app's src.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Walks a folder and its subfolders and returns the full paths of the source files found, in one
 * flat list.
 */
function files(dir: string): string[] {
  let entries: string[];
  // A folder that cannot be read counts as empty, so a name in APP_FOLDERS may point at nothing
  // yet. The search over all folders still fails if it ends with no document.
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const full = path.join(dir, name);
    // Installed packages are skipped, since their documents are written for other schemas.
    if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : files(full);
    // Test files are left out, as they may hold documents that are wrong on purpose: queries.ts is
    // kept, queries.test.ts is not.
    return /\.(ts|tsx|js|graphql|gql)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** Documents written as gql`...` templates, or whole .graphql files. */
export function documentsIn(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // A .graphql or .gql file counts as a single document, however many operations it holds.
  if (/\.(graphql|gql)$/.test(file)) return [text];
  // The lazy match stops at the first closing backtick, so two templates in one file give two
  // documents instead of one long piece. Group 1 is the text without its backticks.
  return [...text.matchAll(/\bgql\s*`([\s\S]*?)`/g)].map((m) => m[1]);
}

/**
 * Returns the messages for one document, and an empty list when it is valid. Bad syntax makes
 * parse throw, and the catch turns that into a message too, so callers have one form to handle.
 */
function problems(source: string): string[] {
  // The sources are read as text and never run, so a ${...} would still be unreplaced here and the
  // parser would refuse it with a less helpful message. This check has to come before parse.
  if (source.includes('${'))
    return ['interpolated document: write it as one literal so it can be checked'];
  try {
    return validate(schema, parse(source)).map((e) => e.message);
  } catch (e) {
    return [(e as Error).message];
  }
}

for (const [name, source] of Object.entries(CATALOGUE)) {
  test(`catalogue document ${name} validates`, () => {
    assert.deepEqual(problems(source), []);
  });
}

test('every GraphQL document in the app sources validates', () => {
  // Each document keeps the relative path of its file, so that a failure can be traced to its
  // source.
  const found = APP_FOLDERS.flatMap((f) => files(path.join(ROOT, f))).flatMap((file) =>
    documentsIn(file).map((source) => ({ file: path.relative(ROOT, file), source })),
  );
  // The app's services hold documents now: finding none means they are no longer seen here.
  assert.ok(found.length > 0, 'no GraphQL document found in the app sources');
  const failures = found
    .map(({ file, source }) => ({ file, errors: problems(source) }))
    .filter((f) => f.errors.length > 0);
  // Comparing with an empty list, instead of checking a count, makes the failure print each file
  // with its messages.
  assert.deepEqual(failures, []);
});

// These documents must be refused. They guard the checks above, which would pass for anything if
// problems always returned an empty list.
test.describe('argument types are exact', () => {
  // GraphQL does not convert a variable to another type: an Int variable is refused where ID is
  // declared, even though a literal integer would be accepted there.
  for (const [doc, why] of [
    [
      'query Q($c: String) { learnerSpecialties(classroomId: $c) { id } }',
      'String where Int is declared',
    ],
    ['query Q($id: Int) { learner(id: $id) { id } }', 'Int where ID is declared'],
    ['query Q { getCurrentUser { nope } }', 'unknown field'],
  ]) {
    test(`refuses ${why}`, () => {
      assert.notDeepEqual(problems(doc), []);
    });
  }
});
