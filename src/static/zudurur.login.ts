import { startStaticPage } from '@/static/static.page';

// The form that hands the user to the platform's login: it submits itself as soon as the page is there.

/** The platform operator's OpenID identifier (its address is a deployment setting: this server here). */
export function operatorIdentifier(origin = window.location.origin): string {
  return `${origin}/gcp-web/10000011/`;
}

export function startPlatformLoginForm(): void {
  startStaticPage();
  const form = document.getElementById('login');
  if (!(form instanceof HTMLFormElement)) return;
  const field = form.elements.namedItem('openid_identifier');
  if (!(field instanceof HTMLInputElement)) return;
  field.value = operatorIdentifier();
  form.submit();
}
