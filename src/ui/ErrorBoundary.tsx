import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { Supervision } from '@/core/Supervision';

import { AppButton } from './AppButton';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';

// A component stack can run to thousands of lines in a deep tree; the top of it says where it failed.
const MAX_STACK = 4000;

export type ErrorBoundaryProps = {
  /** Names the part that failed in the report ("screen Detail", "app"). */
  place: string;
  children?: ReactNode;
  /** Drawn in place of the children once they fail; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
};

type State = { failed: boolean };

function messageOf(error: unknown): string {
  try {
    return error instanceof Error ? error.message : String(error);
  } catch {
    return 'unknown error';
  }
}

/**
 * Keeps a render error to the part that threw: the rest of the app goes on. Each failure is reported once to
 * supervision with its message and where it happened, never the records or parameters that caused it.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false };
  private readonly reported = new Set<string>();

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const message = messageOf(error);
    // A retry that fails the same way is the same failure.
    if (this.reported.has(message)) return;
    this.reported.add(message);
    Supervision.error(`Render failed: ${this.props.place}`, {
      message,
      componentStack: String(info.componentStack ?? '').slice(0, MAX_STACK),
    });
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

export type FailureNoticeProps = {
  onRetry: () => void;
  /** The way out, where there is one: back in the stack, or home. */
  leave?: { label: string; onPress: () => void };
  testID?: string;
};

/** What a part that could not be drawn shows: a short message, a way out and a retry. */
export function FailureNotice({ onRetry, leave, testID = 'failure-notice' }: FailureNoticeProps) {
  return (
    <View style={styles.page} testID={testID}>
      <AppIcon type="MaterialIcons" name="error" size={48} color={Theme.primary} />
      <AppText font="medium" size={17} color={Theme.textOnLightPrimary} style={styles.message}>
        {i18n.t('screenFailed')}
      </AppText>
      <View style={styles.actions}>
        {leave ? (
          <AppButton
            type="outlined"
            outlineColor={Theme.primary}
            label={leave.label}
            press={leave.onPress}
            width={140}
            style={styles.action}
            testID="failure-leave"
          />
        ) : null}
        <AppButton
          type="plain"
          label={i18n.t('retry')}
          press={onRetry}
          width={140}
          style={styles.action}
          testID="failure-retry"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Theme.palette.background,
  },
  message: { textAlign: 'center', marginTop: 12, marginBottom: 24 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  action: { margin: 6 },
});
