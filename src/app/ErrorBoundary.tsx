/*
 * Catches errors thrown while its subtree renders and shows a panel with a retry button in its
 * place. React calls the static method first, to choose what to draw, and componentDidCatch
 * afterwards, to report the error with its component stack. Retrying clears the failure and raises
 * the generation, which keys the subtree.
 */
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reportError } from './observability';
import { colors, fontSizes, fontWeights, fonts, radii, space } from '../ui/theme/tokens';

interface Props {
  children: ReactNode;
}

interface State {
  /**
   * The error is wrapped in an object so that a thrown null or undefined still counts as a
   * failure.
   */
  failure: { error: unknown } | null;
  /** Bumped by "Try again" so the subtree mounts afresh instead of reusing its old state. */
  generation: number;
}

/**
 * React brings errors here from rendering, lifecycle methods and effects below this component.
 * Errors in event handlers or in later asynchronous work do not arrive, nor do errors from the
 * panel itself.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failure: null, generation: 0 };

  /**
   * Must stay free of side effects, as React calls it during rendering; reporting therefore waits
   * for componentDidCatch. The generation is left as it was.
   */
  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failure: { error } };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, {
      source: 'ErrorBoundary',
      componentStack: info.componentStack ?? undefined,
    });
  }

  /**
   * An arrow field, so "this" is still the boundary when the button calls it. Both fields change
   * in one update: after the first failure the state goes from generation 0 with an error to
   * generation 1 without one. If the cause persists, the child throws again and the panel returns.
   */
  private retry = () => {
    this.setState((state) => ({ failure: null, generation: state.generation + 1 }));
  };

  render() {
    if (!this.state.failure) {
      return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.panel}>
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.body}>The app ran into an unexpected error. You can try again.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={this.retry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
    padding: space.xl,
    gap: space.md,
  },
  title: {
    color: colors.text,
    fontFamily: fonts.display,
    fontSize: fontSizes.lg,
    fontWeight: fontWeights.bold,
    textAlign: 'center',
  },
  body: {
    color: colors.muted,
    fontFamily: fonts.body,
    fontSize: fontSizes.sm,
    maxWidth: 420,
    textAlign: 'center',
  },
  button: {
    marginTop: space.sm,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: space.xl,
    borderRadius: radii.md,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: {
    color: colors.textStrong,
    fontFamily: fonts.body,
    fontSize: fontSizes.md,
    fontWeight: fontWeights.medium,
  },
});
