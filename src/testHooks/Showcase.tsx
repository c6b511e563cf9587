/**
 * A test tool, not a screen of the app: every base component drawn once in a scroll view, with the
 * app's fonts and pictures, in one interface language. Development web builds show it at
 * /?showcase=fr (or en, ar) so that a browser test can look at the components.
 */
import { PortalProvider } from '@gorhom/portal';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { pictos } from '../assets/images';
import {
  BaseBottomModal,
  type BaseBottomModalHandle,
  BaseButton,
  BaseChip,
  BaseFadeInBox,
  BaseModal,
  BaseOdometer,
  BasePulseView,
  BaseResultBox,
  CircularProgressBarForActivity,
  CloseActivityButton,
  formatDate,
  HeaderBackButton,
  ListCardHeader,
  MainHeader,
  Star,
  WaitingForCorrection,
  WaitingForCorrectionGrey,
} from '../components/base';
import { MaterialIcons } from '../components/base/icons';
import { i18n } from '../i18n';
import { directionOf } from '../i18n/direction';
import theme from '../theme';
import { h6, mediumText } from '../theme/styles';
import type { ShowcaseLanguage } from './showcase';

/**
 * Lengths of time in milliseconds, the unit of Date.now(), so sample dates come from plain
 * subtraction: 3 * HOUR is 10,800,000 ms.
 */
const HOUR = 60 * 60 * 1000;
/**
 * A fixed 24 hours, 86,400,000 ms, not a calendar day: where the clocks change in between, now - 3
 * * DAY lands on another hour of the day.
 */
const DAY = 24 * HOUR;

/**
 * Frames one group of components under a heading. The name becomes the id
 * `showcase.section.<name>`, and the component test looks up eight sections by that id, so
 * renaming or dropping one breaks the lookup. The title holds component names and is drawn
 * untranslated.
 */
function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <View testID={`showcase.section.${name}`} style={styles.section}>
      <Text style={h6}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Lays its children side by side and wraps them when the window is narrow. The testID may be left
 * out, as for the second row of chips; that row then has no id to look up.
 */
function Row({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.row}>
      {children}
    </View>
  );
}

/**
 * One ring is drawn per entry, with fractions from 0 past a full turn to 1.25. The pictogram
 * doubles as the React key, so it must be present and differ between entries although the type
 * makes it optional. The position gives the id: the entry at 0.75 is third and becomes
 * `showcase.ring.2`, so inserting one before it shifts the later ids. The status is also looked up
 * as text under `commons.<status>`, so a new status needs a translation there. The component test
 * expects exactly eight `ring.pictogram` elements, a number to update along with this list.
 */
const RINGS: { fraction: number; status: string; pictogram?: string; isRestricted?: boolean }[] = [
  { fraction: 0, status: 'notStarted', pictogram: 'grammaire' },
  { fraction: 0.5, status: 'terminated', pictogram: 'lexique' },
  { fraction: 0.75, status: 'terminated', pictogram: 'comprehension-orale' },
  { fraction: 1, status: 'terminated', pictogram: 'expression-ecrite' },
  { fraction: 1.25, status: 'terminated', pictogram: 'numeracy' },
  { fraction: 0.4, status: 'started', pictogram: 'reading' },
  { fraction: 0.6, status: 'waiting_for_correction', pictogram: 'soft-skill' },
  { fraction: 0.8, status: 'terminated', pictogram: 'graphemes', isRestricted: true },
];

/**
 * The type limits the language to three codes, so nothing here checks it again. It drives the
 * locale, the reading direction and the format of the dates.
 */
export interface ShowcaseProps {
  language: ShowcaseLanguage;
}

// The provider brings its own root host, in which the bottom sheet draws.
export function Showcase({ language }: ShowcaseProps) {
  // Draws again once the language has switched: the texts are looked up while drawing.
  useTranslation();
  // The locale is set after drawing, not during it, because the assignment changes an object
  // shared outside this component. If `ar` is asked for while the locale is still `fr`, the first
  // drawing has French texts in a right-to-left root; the effect then sets the locale and the
  // texts are drawn again. This is why the component test lets act settle before it looks.
  // Unmounting does not put the former locale back.
  useEffect(() => {
    i18n.locale = language;
  }, [language]);
  // The texts come from the shared i18n object whose locale the effect sets; the result of
  // useTranslation is dropped. From here on t is called without its object, so it must not depend
  // on `this`.
  const { t } = i18n;
  // Set by the button in the modals section and cleared from two places: the modal's onCloseModal
  // and its OK button. Each change draws the whole showcase again.
  const [modalVisible, setModalVisible] = useState(false);
  // The sheet is driven by calls on this handle, not by state as the modal is: one button calls
  // open() and the button inside the sheet calls close(). The ref starts as null, and a press
  // while it is null does nothing because of the `?.`.
  const sheet = useRef<BaseBottomModalHandle>(null);
  // Read once on mount, through the initialiser function, and kept for later drawings. Calling
  // Date.now() while drawing would move the dates whenever the language switches or the modal
  // opens. The card and the row of dates also share this starting point, so their two samples at 3
  // * HOUR show the same text.
  const [now] = useState(() => Date.now());
  // react-native-web ignores I18nManager; the direction is set on this tool's own root.
  const direction = { dir: directionOf(language) } as ViewProps;

  // The modal and the sheet sit beside the ScrollView, while the modals section holds just the
  // buttons that open them; both stay inside the root that carries the direction. The large ring's
  // 0.72 and its odometer's 72 are separate values to keep in step. In the row of dates the age in
  // ms is the React key, so the five ages must differ. The validate text is drawn twice, by the
  // first button and by the pulsing one, so a lookup by that text must accept several matches.
  return (
    <PortalProvider>
      <View testID="showcase" style={styles.root} {...direction}>
        <MainHeader title="profil.title" closeButtonEnabled backButtonEnabled />
        <ScrollView testID="showcase.scroll" contentContainerStyle={styles.content}>
          <Section name="buttons" title="BaseButton">
            <BaseButton testID="showcase.button.filled" text={t('button.validate')} />
            <BaseButton testID="showcase.button.outlined" text={t('button.restart')} outlined />
            <BaseButton testID="showcase.button.disabled" text={t('button.next')} disabled />
            <BaseButton
              testID="showcase.button.icon"
              text={t('button.listenAudio')}
              color={theme.green.validate}
              icon={<MaterialIcons name="volume-up" size={20} color={theme.WHITE} />}
            />
            <BaseButton
              testID="showcase.button.text"
              text={t('button.updateLater')}
              textVariant
              width="auto"
            />
            <BaseButton testID="showcase.button.busy" text={t('general.loading')} progress />
          </Section>

          <Section name="controls" title="CloseActivityButton, HeaderBackButton, BaseChip">
            <Row testID="showcase.row.controls">
              <View testID="showcase.control.close">
                <CloseActivityButton onPress={() => undefined} />
              </View>
              <View testID="showcase.control.back">
                <HeaderBackButton onPress={() => undefined} />
              </View>
              <View testID="showcase.chip.toDo">
                <BaseChip
                  text={t('commons.toDo')}
                  color={theme.blue.main}
                  backgroundColor={theme.blue.light1}
                />
              </View>
              <View testID="showcase.chip.started">
                <BaseChip
                  text={t('commons.started')}
                  color={theme.orange.main}
                  backgroundColor={theme.orange[50]}
                />
              </View>
            </Row>
            <Row>
              <BaseChip
                text={t('commons.terminated')}
                color={theme.green.border}
                backgroundColor={theme.green.background}
              />
              <BaseChip
                text={t('commons.waitingForCorrection')}
                color={theme.grey[300]}
                backgroundColor={theme.grey[50]}
              />
            </Row>
          </Section>

          <Section name="icons" title="Star, WaitingForCorrection">
            <Row testID="showcase.row.icons">
              <View testID="showcase.icon.star">
                <Star />
              </View>
              <Star color={theme.orange.main} width={25} height={25} />
              <View testID="showcase.icon.clock">
                <WaitingForCorrection color={theme.green.validate} width={40} height={40} />
              </View>
              <WaitingForCorrectionGrey width={60} height={60} />
            </Row>
          </Section>

          <Section name="rings" title="CircularProgressBarForActivity">
            <View style={styles.rings}>
              {RINGS.map((ring, index) => (
                <View key={ring.pictogram} testID={`showcase.ring.${index}`}>
                  <CircularProgressBarForActivity
                    progressPercentage={ring.fraction}
                    sqSize={100}
                    status={ring.status}
                    pictogram={ring.pictogram}
                    isRestricted={ring.isRestricted}
                  />
                  <Text
                    style={styles.caption}
                  >{`${ring.fraction} · ${t(`commons.${ring.status}`)}`}</Text>
                </View>
              ))}
            </View>
            <View testID="showcase.ring.large" style={styles.centred}>
              <CircularProgressBarForActivity
                progressPercentage={0.72}
                sqSize={176}
                strokeWidth={18}
                status="terminated"
                text={
                  <Text style={styles.percent}>
                    <BaseOdometer
                      value={72}
                      format={false}
                      fontSize={47}
                      fontWeight="700"
                      color={theme.BLACK_BLUE}
                    />
                    %
                  </Text>
                }
              />
            </View>
          </Section>

          <Section name="results" title="BaseResultBox, BaseOdometer, BaseFadeInBox">
            <Row testID="showcase.row.results">
              <View style={styles.half} testID="showcase.result.stars">
                <BaseResultBox
                  title={t('moduleClosing.stars')}
                  color={theme.orange.main}
                  icon={<Star color={theme.orange.main} width={25} height={25} />}
                  firstValue={8}
                />
              </View>
              <View style={styles.half} testID="showcase.result.time">
                <BaseResultBox
                  title={t('moduleClosing.time')}
                  color={theme.green.validate}
                  icon={
                    <WaitingForCorrection color={theme.green.validate} width={25} height={25} />
                  }
                  firstValue={3}
                  secondValue={0}
                />
              </View>
            </Row>
            <BaseFadeInBox delay={500}>
              <Text testID="showcase.fadeIn" style={mediumText}>
                {t('moduleClosing.title.validated')}
              </Text>
            </BaseFadeInBox>
          </Section>

          <Section name="cards" title="ListCardHeader, formatDate">
            <View testID="showcase.card" style={styles.card}>
              <ListCardHeader
                title={`${t('homeworks.homeworkFor')}CP 2`}
                subtitle={t('classroom.defaultTitle')}
                metadata={
                  <Text testID="showcase.card.date" style={styles.date}>
                    {formatDate(new Date(now - 3 * HOUR), language)}
                  </Text>
                }
                action={<Image source={pictos['chevron-right']} style={styles.chevron} />}
              />
            </View>
            <View style={styles.card}>
              <ListCardHeader
                title={t('correction.correction')}
                metadata={
                  <BaseChip
                    text={t('correction.notSeen')}
                    color={theme.blue.main}
                    backgroundColor={theme.blue.light1}
                  />
                }
                action={<Image source={pictos.feedback} style={styles.chevron} />}
                touchableMode="without-feedback"
              />
            </View>
            <Row testID="showcase.dates">
              {[5 * 60 * 1000, 3 * HOUR, 3 * DAY, 62 * DAY, 400 * DAY].map((ago) => (
                <Text key={ago} style={styles.date}>
                  {formatDate(new Date(now - ago), language)}
                </Text>
              ))}
            </Row>
          </Section>

          <Section name="modals" title="BaseModal, BaseBottomModal">
            <BaseButton
              testID="showcase.openModal"
              text={t('button.open')}
              onPress={() => setModalVisible(true)}
            />
            <BaseButton
              testID="showcase.openSheet"
              text={t('commons.restart')}
              outlined
              onPress={() => sheet.current?.open()}
            />
          </Section>
          {/* Last: its border swells and shrinks without end. */}
          <Section name="pulse" title="BasePulseView">
            <View testID="showcase.pulse" style={styles.centred}>
              <BasePulseView playPulseAnimation>
                <BaseButton text={t('button.validate')} />
              </BasePulseView>
            </View>
          </Section>
        </ScrollView>

        <BaseModal
          modalVisible={modalVisible}
          onCloseModal={() => setModalVisible(false)}
          title={t('button.blocked')}
          subTitle={t('moduleClosing.restartAttention')}
          content={<Image source={pictos.padlock} style={styles.chevron} />}
          actions={
            <BaseButton
              testID="showcase.modal.ok"
              text={t('button.ok')}
              onPress={() => setModalVisible(false)}
            />
          }
        />
        <BaseBottomModal
          modalizeRef={sheet}
          hasActions
          title={t('commons.warning')}
          subtitle={t('moduleClosing.restartAttention')}
          actions={
            <BaseButton
              testID="showcase.sheet.confirm"
              text={t('commons.restart')}
              width="auto"
              onPress={() => sheet.current?.close()}
            />
          }
        >
          <View style={styles.sheetBody} />
        </BaseBottomModal>
      </View>
    </PortalProvider>
  );
}

/**
 * In caption, mediumText is spread first so that the smaller size and line height after it win.
 * Its width of 100 equals the small rings' sqSize, so a long status wraps under its own ring. The
 * percent style and the odometer inside it both use size 47; change them together or the figure
 * and the % sign no longer match. The half style gives the two result boxes equal shares of their
 * row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.BACKGROUND_GREY },
  content: { padding: 16, gap: 16 },
  section: { backgroundColor: theme.WHITE, borderRadius: 12, padding: 12, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 },
  rings: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  caption: { ...mediumText, fontSize: 12, lineHeight: 16, width: 100, textAlign: 'center' },
  centred: { alignItems: 'center' },
  percent: { fontFamily: theme.FONT_FAMILY_BOLD, fontSize: 47, color: theme.BLACK_BLUE },
  half: { flex: 1 },
  card: { borderWidth: 1, borderColor: theme.DIVIDER, borderRadius: 12, padding: 12 },
  date: {
    fontFamily: theme.FONT_FAMILY_MEDIUM,
    fontSize: theme.FONT_SIZE_EXTRA_SMALL,
    color: theme.TEXT_GREY,
  },
  chevron: { width: 24, height: 24 },
  sheetBody: { height: 24 },
});

/**
 * The same component is also exported by name, the form the component test imports.
 */
export default Showcase;
