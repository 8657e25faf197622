import { startStaticPage } from '@/static/static.page';

// The form that hands the user to the platform's login: it submits itself as soon as the page is there.

/** The platform operator's OpenID identifier (its address is a deployment setting: this server here). */
export function operatorIdentifier(origin = window.location.origin): string {
  return `${origin}/gcp-web/10000011/`;
}

export function startPlatformLoginForm(): void {
  startStaticPage();
  const form = document.getElementById('login') as HTMLFormElement | null;
  const field = form?.elements.namedItem('openid_identifier') as HTMLInputElement | null;
  if (!form || !field) return;
  field.value = operatorIdentifier();
  form.submit();
}
