import type { RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { BaseButton } from '../../components/base';
import { i18n } from '../../i18n';
import { joinClassroom as joinClassroomAction } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ClassroomsStackParamList } from '../../navigation/paramLists';
import type { JOIN_CLASSROOM_ROUTE } from '../../navigation/routes';
import { getCurrentLocal } from '../../store/selectors';
import theme from '../../theme';
import { mediumText, wideBorder } from '../../theme/styles';

export const CODE_MAX_LENGTH = 6;
const SCHOOL_NOT_ACTIVE = 'SCHOOL_NOT_ACTIVE';

export type JoinClassroomRoute = RouteProp<ClassroomsStackParamList, typeof JOIN_CLASSROOM_ROUTE>;

/** The text of the error line for a stored join error; nothing without one. */
export function joinErrorMessage(error: unknown): string | undefined {
  if (error === SCHOOL_NOT_ACTIVE) return i18n.t(`classroom.errors.${error}`);
  if (error === null || error === undefined || error === '' || error === false) return undefined;
  return i18n.t('joinClassroom.error');
}

/**
 * The field's next text after a change: typing past the limit is refused, while a longer code that
 * a link brought may still be shortened.
 */
export function nextCode(current: string, typed: string): string {
  return typed.length <= CODE_MAX_LENGTH || typed.length < current.length ? typed : current;
}

export interface JoinClassroomProps {
  route: Pick<JoinClassroomRoute, 'params'>;
  /** The line for the last failed join, if any. */
  errorMessage?: string;
  /** Only read so that a change of language draws the screen again. */
  locale: string;
  joinClassroom: (code: string) => void;
}

/** The code field, its error line and the validate button. */
export function JoinClassroom({ route, errorMessage, joinClassroom }: JoinClassroomProps) {
  const [code, setCode] = useState('');
  // The store keeps the error of any earlier join; only one sent from this visit is worded here.
  const [sentHere, setSentHere] = useState(false);

  useEffect(() => {
    // The field follows the route: a second link replaces the text, or empties it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setCode(route.params?.classroomCode ?? '');
  }, [route]);

  const onChangeText = useCallback((typed: string) => setCode((prev) => nextCode(prev, typed)), []);
  const onValidate = () => {
    setSentHere(true);
    joinClassroom(code);
  };

  return (
    <View style={styles.screen} testID="joinClassroom.screen">
      <StatusBar hidden />
      <View style={styles.box}>
        <View style={styles.prompt}>
          <Text style={styles.enterACode}>{i18n.t('joinClassroom.enterACode')}</Text>
          <TextInput
            testID="joinClassroom.code"
            // The prompt above the field is its label.
            accessibilityLabel={i18n.t('joinClassroom.enterACode')}
            style={styles.field}
            value={code}
            onChangeText={onChangeText}
            autoFocus
            autoCapitalize="characters"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="off"
            importantForAutofill="no"
            returnKeyType="go"
            submitBehavior="blurAndSubmit"
          />
        </View>
        {sentHere && errorMessage ? (
          <Text testID="joinClassroom.error" style={styles.error}>
            {errorMessage}
          </Text>
        ) : null}
        <BaseButton
          testID="joinClassroom.validate"
          text={i18n.t('button.validate')}
          disabled={code.length === 0}
          onPress={onValidate}
        />
      </View>
    </View>
  );
}

/** The screen as the home tab's stack registers it. */
export default function JoinClassroomScreen({ route }: { route: JoinClassroomRoute }) {
  const dispatch = useAppDispatch();
  const error = useAppSelector((state) => state.classrooms.error);
  const locale = useAppSelector(getCurrentLocal);
  const joinClassroom = useCallback(
    (code: string) => dispatch(joinClassroomAction({ code })),
    [dispatch],
  );
  return (
    <JoinClassroom
      route={route}
      // Looked up at each drawing, so that the line follows the interface language.
      errorMessage={joinErrorMessage(error)}
      locale={locale}
      joinClassroom={joinClassroom}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.BACKGROUND_GREY, alignItems: 'center' },
  box: {
    ...wideBorder,
    backgroundColor: theme.WHITE,
    width: '93%',
    height: '45%',
    marginTop: 16,
    alignItems: 'center',
    justifyContent: 'space-around',
    padding: 16,
  },
  prompt: { alignItems: 'center', gap: 16 },
  enterACode: {
    fontFamily: theme.FONT_FAMILY_MEDIUM,
    fontSize: 22,
    textAlign: 'center',
    color: theme.TEXT_GREY_LIGHTER,
  },
  field: {
    ...mediumText,
    width: 154,
    height: 35,
    backgroundColor: theme.WHITE,
    borderColor: theme.GREY,
    borderWidth: 1,
    borderBottomWidth: 2,
    textAlign: 'center',
  },
  error: {
    color: theme.WRONG_DARK_RED,
    fontFamily: theme.FONT_FAMILY_MEDIUM,
    fontSize: 14,
    textAlign: 'center',
  },
});
