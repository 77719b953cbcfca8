// Where the app finds its backend and hosted platform. Set at build time through EXPO_PUBLIC_* variables;
// the defaults point at the local backend of `npm start`.

export interface AppSettings {
  /** Base address of the backend's HTTP endpoints, without a trailing slash. */
  backendUrl: string;
  /** GraphQL endpoint over HTTP. */
  graphqlUrl: string;
  /** GraphQL endpoint over the websocket. */
  graphqlWsUrl: string;
  /** The key under which the identity token carries the backend's claims. */
  claimsNamespace: string;
  /** Hosted platform settings (web configuration of the authentication and storage SDK). */
  firebase: { apiKey: string; projectId: string; storageBucket: string; appId: string; authDomain: string };
  /** True when the hosted services are the local backend's stand-ins (emulator mode of the SDK). */
  useLocalServices: boolean;
}

function env(name: string): string | undefined {
  // Expo inlines process.env.EXPO_PUBLIC_* at build time; each must be read by its literal name.
  const values: Record<string, string | undefined> = {
    EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL,
    EXPO_PUBLIC_GRAPHQL_URL: process.env.EXPO_PUBLIC_GRAPHQL_URL,
    EXPO_PUBLIC_GRAPHQL_WS_URL: process.env.EXPO_PUBLIC_GRAPHQL_WS_URL,
    EXPO_PUBLIC_CLAIMS_NAMESPACE: process.env.EXPO_PUBLIC_CLAIMS_NAMESPACE,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_USE_LOCAL_SERVICES: process.env.EXPO_PUBLIC_USE_LOCAL_SERVICES,
  };
  const v = values[name];
  return v === undefined || v === '' ? undefined : v;
}

export function buildSettings(read: (name: string) => string | undefined = env): AppSettings {
  const backendUrl = (read('EXPO_PUBLIC_BACKEND_URL') ?? 'http://127.0.0.1:8787').replace(/\/$/, '');
  const projectId = read('EXPO_PUBLIC_FIREBASE_PROJECT_ID') ?? 'tarvolane-local';
  return {
    backendUrl,
    graphqlUrl: read('EXPO_PUBLIC_GRAPHQL_URL') ?? `${backendUrl}/v1/graphql`,
    graphqlWsUrl: read('EXPO_PUBLIC_GRAPHQL_WS_URL') ?? `${backendUrl.replace(/^http/, 'ws')}/v1/graphql`,
    claimsNamespace: read('EXPO_PUBLIC_CLAIMS_NAMESPACE') ?? 'https://hasura.io/jwt/claims',
    firebase: {
      apiKey: read('EXPO_PUBLIC_FIREBASE_API_KEY') ?? 'local-api-key',
      projectId,
      storageBucket: read('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET') ?? `${projectId}.appspot.com`,
      appId: read('EXPO_PUBLIC_FIREBASE_APP_ID') ?? '1:000000000000:web:local',
      authDomain: read('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN') ?? `${projectId}.firebaseapp.com`,
    },
    useLocalServices: (read('EXPO_PUBLIC_USE_LOCAL_SERVICES') ?? 'true') !== 'false',
  };
}

export const appSettings: AppSettings = buildSettings();
