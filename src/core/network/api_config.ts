/** Where the platform lives; read once from the build's environment. */
export class ApiConfig {
  static readonly defaultBaseUrl = 'https://tamsora.co.za/api';

  constructor(readonly baseUrl: string) {}

  /** The web site's base: the API base without a final "/api" or "/api/". */
  get webBaseUrl(): string {
    return this.baseUrl.replace(/\/api\/?$/, '');
  }

  static fromEnv(): ApiConfig {
    // EXPO_PUBLIC_ variables are inlined at build time, so this must read them by name.
    const fromBuild = process.env.EXPO_PUBLIC_API_BASE_URL;
    return new ApiConfig(fromBuild && fromBuild.length > 0 ? fromBuild : ApiConfig.defaultBaseUrl);
  }
}
