import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import * as Sentry from '../startup/crashReporting';
import { BaseButton } from '../components/base/BaseButton';
import { i18n } from '../i18n';
import { reportableError } from '../services/errors';
import { logger } from '../services/logger';
import theme from '../theme';
import { navigationRef } from './navigationService';

interface Props {
  /** Whether the way back leads to the signed-in tabs or to sign-in. */
  signedIn: boolean;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches a screen that throws while drawing: instead of an empty app, a page that says so and leads
 * back to the first screen of the current stack (the tabs, or sign-in), reported to crash reports.
 */
export default class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error(error.message, {
      extra: { file: 'ErrorBoundary', function: 'componentDidCatch' },
    });
    Sentry.captureException(reportableError(error), {
      extra: { file: 'ErrorBoundary', componentStack: info.componentStack ?? '' },
    });
  }

  private goBack = () => {
    // The navigator is not drawn while the fallback shows: dropping the container's state makes it
    // start again from its first screen, rather than from the one that threw.
    if (navigationRef.isReady()) navigationRef.resetRoot(undefined);
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    const { signedIn } = this.props;
    return (
      <View style={styles.page} testID="errorBoundary.fallback">
        <Text style={styles.text}>{i18n.t('general.error')}</Text>
        <BaseButton
          testID="errorBoundary.back"
          text={i18n.t(signedIn ? 'button.home' : 'login.connexion')}
          onPress={this.goBack}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 24,
    backgroundColor: theme.WHITE,
  },
  text: { fontSize: 18, textAlign: 'center', color: theme.TEXT_GREY_DARKER },
});
