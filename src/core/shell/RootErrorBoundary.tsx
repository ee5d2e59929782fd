import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../localisation';
import { RoundButton } from '../../ui/RoundButton';
import { TextApp } from '../../ui/TextApp';
import { AppFontSize, H2 } from '../../ui/theme';
import { restartApp } from '../restartApp';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

/** What the app shows instead of a blank screen when a view fails to draw. */
export function ErrorScreen({ onRestart }: { onRestart: () => void }) {
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <TextApp style={styles.title} accessibilityRole="header">
        {t('unexpectedError')}
      </TextApp>
      <TextApp style={styles.message}>{t('unexpectedErrorDescription')}</TextApp>
      <RoundButton title={t('startAgain')} onPress={onRestart} style={styles.button} />
    </View>
  );
}

/**
 * The last line of defence around the whole app: an error thrown while drawing is logged
 * and the error screen, in the interface language, takes the app's place until the user
 * starts the app again.
 */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error(`The app stopped on an error: ${String(error)}`, error, info.componentStack);
  }

  private restart = () =>
    restartApp(() => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 })));

  render() {
    if (this.state.failed) return <ErrorScreen onRestart={this.restart} />;
    // A new key draws every view of the app afresh.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

export default RootErrorBoundary;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    backgroundColor: '#fff',
  },
  title: { fontSize: H2, fontWeight: 'bold', color: '#222', textAlign: 'center' },
  message: { marginTop: 12, fontSize: AppFontSize, color: '#6c757d', textAlign: 'center' },
  button: { marginTop: 24 },
});
