// The app's settings, from the Vite environment. Defaults point at the local stand-in platform,
// which serves the app, the operations, the map web service and the chat on one origin.
const env = import.meta.env;

export const settings = {
  /** Origin of the platform's server; empty means the origin the app is served from. */
  baseUrl: (env.VITE_BASE_URL as string | undefined) ?? '',
  chatAppId: (env.VITE_CHAT_APP_ID as string | undefined) ?? 'tamsel-local',
  /** Host of the map web service (reverse geocoding, cycling routes). */
  mapHost: (env.VITE_MAP_HOST as string | undefined) ?? '',
  mapKey: (env.VITE_MAP_KEY as string | undefined) ?? 'local',
  /** Mini-program of the shared cards. */
  miniProgramId: (env.VITE_MINI_PROGRAM_ID as string | undefined) ?? 'gh_tamsel_local',
  /** The mini-game's page on its web host, shown by the home tab in the web page viewer. */
  gameUrl: (env.VITE_GAME_URL as string | undefined) ?? '/game/index.html',
  /** Banner picture of the testimonials page, on the server's image host. */
  userCommentBanner: (env.VITE_USER_COMMENT_BANNER as string | undefined) ?? '/miniimages/usercomment.png',
  requestTimeoutMs: 60000,
} as const;

/** Address of a picture on the server's image host. */
export const serverPic = (path: string): string => settings.baseUrl + path;
