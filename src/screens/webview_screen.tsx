import type { WebviewScreenProps } from '../helpers/routes';

// Placeholder until the information page is built.
export function WebviewScreen(_props: WebviewScreenProps) {
  return null;
}
