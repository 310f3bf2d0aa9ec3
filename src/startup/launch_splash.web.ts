// The browser's launch splash is drawn by public/index.html before any script runs. Once the root
// has drawn its own splash in the same place, the next frame shows that one instead: no change
// is seen.
export function removeLaunchSplash(): void {
  const splash = document.getElementById('launch-splash');
  if (!splash) return;
  requestAnimationFrame(() => {
    splash.remove();
    document.getElementById('launch-splash-style')?.remove();
  });
}
