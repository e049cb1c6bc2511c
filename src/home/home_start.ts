/** The newsletter step of the start-up: waits until the dialog, if any, has been closed. */
export { showNewsletterIfAny as showNewsLetter } from '#/newsletter/show_newsletter';
