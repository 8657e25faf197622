import $ from 'jquery';
import { errorCallback } from '@/error.callback';

/** The outcome of an automation change as a flash message on the page. */
export function flashMessage(text: string): void {
  $('body').messageFlash({ text });
}

/** A refused change: the error dialog, then the flash message that the change was not saved. */
export function refused(failureText: string, onReset?: () => void): (error?: unknown) => void {
  return (error) => {
    errorCallback(onReset)(error);
    flashMessage(failureText);
  };
}
