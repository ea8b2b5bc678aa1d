/**
 * A web build has no dev-server host to find and no embedded app config to read: its settings
 * are inlined when it is built, and it talks to the origin that served it.
 */
export const appManifest: {
  hostUri: string | null | undefined;
  extra: Record<string, unknown> | undefined;
} = { hostUri: undefined, extra: undefined };
