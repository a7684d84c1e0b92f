import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Constant, isLoopbackHost } from '@/utils/constant';
import { describe, reportError, setErrorReporter } from '@/utils/log';
import { texts } from '@/utils/texts';
import { palette, textSize } from '@/utils/theme';

import { MyImage } from './myimage';
import { MyText } from './mytext';
import { TextButton } from './textbutton';

/** What the app shows instead of a blank page when a view fails to render. */
function ErrorFallback({ onRestart }: { onRestart: () => void }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <MyImage imagePath="applogo.png" width={100} height={100} fit="contain" />
      <MyText
        text={texts.somethingWentWrong}
        fontSize={textSize.lead}
        color={palette.white}
        textAlign="center"
      />
      <TextButton
        text={texts.startAgain}
        fontSize={textSize.emphasis}
        color={palette.white}
        fontWeight="600"
        onPress={onRestart}
        style={styles.button}
      />
    </View>
  );
}

interface State {
  failed: boolean;
  /** A new number builds the children anew: "start again" starts from the root page. */
  generation: number;
}

/**
 * The root's error boundary. A render error anywhere below goes to the uncaught-error report (the
 * reporter, in a release build) and the fallback takes the page; starting again builds the tree anew.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, info.componentStack ?? undefined);
  }

  private readonly restart = () =>
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));

  override render() {
    if (this.state.failed) return <ErrorFallback onRestart={this.restart} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

/**
 * Browser tests' switches, set on the page before the app loads. They are honoured only by a build
 * that speaks to a loopback stand-in, so a build for the real service never throws or reports for
 * them. `__velmoraRenderFault` names a screen that throws once as it renders; `__velmoraReports`
 * collects what the reporter was handed.
 */
interface TestSwitches {
  __velmoraRenderFault?: unknown;
  __velmoraReports?: unknown;
}
const switches = globalThis as TestSwitches;
const honoured = () => isLoopbackHost(Constant.host);

/**
 * Throws as it renders while the test switch names `screen` (React renders a failed tree twice before
 * it gives up, so the switch stays until the test lifts it).
 */
export function RenderFault({ screen, children }: { screen: string; children: ReactNode }) {
  if (honoured() && switches.__velmoraRenderFault === screen) throw new Error(`Render fault in ${screen}`);
  return children;
}

/** Hands reported errors to the test's list, when a test has put one on the page. */
export function installTestReporter(): void {
  const reports = switches.__velmoraReports;
  if (!honoured() || !Array.isArray(reports)) return;
  setErrorReporter((error) => reports.push(describe(error)));
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 18,
    padding: 24,
    backgroundColor: palette.background,
  },
  button: {
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: palette.white,
  },
});
