import { flushPromises } from '@vue/test-utils'

/**
 * Reading and driving what a mounted control put into the document (dialogs and sheets are
 * teleported to the body), for the unit tests.
 */

export const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.body.querySelector<T>(sel)
export const $$ = <T extends HTMLElement = HTMLElement>(sel: string) => [...document.body.querySelectorAll<T>(sel)]

/** the element is in the document and not hidden by its dialog */
export const shown = (sel: string) => {
  const d = $(sel)
  return !!d && d.style.display !== 'none'
}

/** a click on the element, and what it set going has settled */
export async function tap(sel: string): Promise<void> {
  $(sel)!.click()
  await flushPromises()
}

/** the text typed into a field, as the user's input event brings it */
export async function typeIn(el: HTMLInputElement | HTMLTextAreaElement, text: string): Promise<void> {
  el.value = text
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
