// Build-time settings (VITE_* variables); the defaults point at the local backend. Read by the build too,
// so this module uses no `import.meta.env` of its own.

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

/** The settings from these variables: the app reads its build's, the build reads them to check and secure them. */
export function settingsFrom(env: Record<string, unknown>) {
  return {
    authBaseUrl: setting(env.VITE_AUTH_BASE_URL, '/auth/'),
    coreBaseUrl: setting(env.VITE_CORE_BASE_URL, '/core/'),
    clientId: setting(env.VITE_CLIENT_ID, 'mobile'),
    clientSecret: setting(env.VITE_CLIENT_SECRET, 'zuva-dev-01'),
    privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL, 'https://zuva.co.ke/privacy-policy'),
    termsOfServiceUrl: setting(env.VITE_TERMS_OF_SERVICE_URL, 'https://zuva.co.ke/terms-of-service'),
    storePageUrl: setting(env.VITE_STORE_PAGE_URL, 'https://play.google.com/store/apps/details?id=ke.zuva.vendor'),
    websiteUrl: setting(env.VITE_WEBSITE_URL, 'https://zuva.co.ke'),
    supportChatUrl: setting(env.VITE_SUPPORT_CHAT_URL, 'https://wa.me/254700000000'),
    /** Firebase web configuration as JSON; empty means the local backend's development push stream. */
    firebaseConfig: setting(env.VITE_FIREBASE_CONFIG, ''),
    /** The build number reported by the web build (Android reads its own). */
    buildNumber: setting(env.VITE_BUILD_NUMBER, '1'),
    /** Where the development push stream lives (the local backend). */
    devPushUrl: setting(env.VITE_DEV_PUSH_URL, '/dev/push/'),
  } as const;
}

export type Settings = ReturnType<typeof settingsFrom>;
