// The phones' launch screen is the platform's own (expo-splash-screen); nothing to do here.
export function removeLaunchSplash(): void {}
