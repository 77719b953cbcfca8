/*
 * Checks the default GraphQL path and how the other addresses follow from the backend variable
 * alone.
 */
import { appSettings, buildSettings } from '.';

test('defaults point at the local backend; variables override them', () => {
  expect(appSettings.graphqlUrl).toMatch(/\/v1\/graphql$/);
  const s = buildSettings((name) => ({ EXPO_PUBLIC_BACKEND_URL: 'https://api.example.org/' })[name]);
  expect(s.graphqlUrl).toBe('https://api.example.org/v1/graphql');
  // Only the leading "http" becomes "ws", so "https" turns into "wss".
  expect(s.graphqlWsUrl).toBe('wss://api.example.org/v1/graphql');
  expect(s.useLocalServices).toBe(true);
});
