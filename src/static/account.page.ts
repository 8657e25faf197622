import $ from 'jquery';

// What the account pages share: reading the page address, the loading state of the box, the texts they show.

export const SUPPORT_PAGE = '../static/support.html';
/** The characters of the values in the server's account links. */
export const LINK_VALUE = /^[A-Za-z0-9_-]+$/;

/** A query parameter's raw value: after "?" or "&", up to the next "&" or "#"; an empty value is none. */
export function queryValue(address: string, name: string): string | undefined {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const value = new RegExp(`[?&]${escaped}=([^&#]*)`).exec(address)?.[1];
  return value ? value : undefined;
}

/** Takes the form's lines and buttons away and shows the outcome in the hint. */
export function finishForm(message: string): void {
  $('.form-line, .form-buttons').remove();
  $('#hint').text(message);
}

export function showLoading(): void {
  $('.login-box').displayLoadingState({ displaySpinner: true });
}

export function hideLoading(): void {
  $('.login-box').removeLoadingState();
}
