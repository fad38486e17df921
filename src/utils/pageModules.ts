import type { Component } from 'vue'

/**
 * The code of every page but the entry page, each fetched when the page first opens. This
 * table names every page's files, so it is a chunk of its own that the app asks for once
 * the entry page has painted, and the entry page's code does not carry it.
 */
export const pageModules = import.meta.glob(['../pages/**/*.vue', '!../pages/login/login.vue']) as Record<string, () => Promise<{ default: Component }>>

/** The loader of a page at its path ("pages/my/my"), if there is such a page. */
export function pageModule(path: string): (() => Promise<{ default: Component }>) | undefined {
  return pageModules[`../${path}.vue`]
}
