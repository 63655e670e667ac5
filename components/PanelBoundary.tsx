import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SPACING } from '@/theme';
import { Typography } from '@/ui/Typography';

export interface PanelBoundaryProps {
  /** Shown in the panel's place once drawing it has thrown; already in the user's language. */
  fallback: string;
  testID: string;
  children: ReactNode;
}

/** Keeps a panel that throws while drawing from blanking the screen: that panel alone gives way to a line of text. */
export class PanelBoundary extends Component<PanelBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fallback} role="alert" testID={this.props.testID}>
        <Typography variant="body2" align="center">
          {this.props.fallback}
        </Typography>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fallback: { paddingVertical: SPACING.l, paddingHorizontal: SPACING.m },
});
