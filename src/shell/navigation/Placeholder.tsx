/*
 * Renders a route's name and its parameters as JSON text, and copes with a missing route.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

export interface PlaceholderProps {
  route?: { name?: string; params?: unknown };
}

/** Stands in for a screen that is not built yet: shows the route's name and parameters. */
export function Placeholder({ route }: PlaceholderProps) {
  // Without parameters the screen shows `{}`. Functions, which JSON would leave out, are printed
  // by the replacer below: `{ id: 3, done: fn }` becomes `{"id":3,"done":"[function]"}`.
  const params = route?.params ?? {};
  return (
    <ScrollView contentContainerStyle={styles.body} testID="placeholder-screen">
      <Text style={styles.name}>{route?.name ?? ''}</Text>
      <Text style={styles.params} testID="placeholder-params">
        {JSON.stringify(params, (_key, value: unknown) => (typeof value === 'function' ? '[function]' : value))}
      </Text>
    </ScrollView>
  );
}

/**
 * `flexGrow` centres short content yet lets long content scroll; `ltr` keeps the JSON readable in
 * a right-to-left layout.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  name: { fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
  params: { fontSize: 14, writingDirection: 'ltr' },
});
