import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { encodeCredential } from '@/utils/credential'
import type { ApiResult } from '@/utils/request'
import { showMsg } from '@/utils/utils'
import { useSending } from './sending'

/**
 * Authorisation on the spot. An operation beyond the signed-in user's authority comes back
 * with code 200, `data` 202 and a `msg` that says why: the screen shows the message, keeps a
 * copy of the refused request and asks for an authoriser; the authoriser's account and the
 * encoded form of the typed password then repeat the request through its authorised twin
 * call. A twin answered with `data` 202 again leaves the authoriser dialog open for another
 * try. The typed password never reaches this module: hosts hand over the encoded form only.
 *
 * A host with its own authoriser form binds its dialog to `asking` and hands `authorise` the
 * account and `encodeCredential` of the password; a host of `checkAccount` opens the dialog
 * when `asking` turns true and passes its `confirmFunction` form on as
 * `authorise({ account: form.userName, password: form.pwdPassword })`.
 */

/** the `data` of a code-200 reply that asks for an authorising account */
export const AUTHORITY_NEEDED = 202

/** Whether a reply asks for an authorising account (or, from a twin call, refused the one given). */
export function wantsAuthoriser(reply: ApiResult | undefined | null): boolean {
  return !!reply && reply.code === 200 && (reply.data === AUTHORITY_NEEDED || reply.data === String(AUTHORITY_NEEDED))
}

/** Who authorises: the typed account and the encoded form of the typed password. */
export interface Authoriser {
  account: string
  /** encodeCredential of the typed password */
  password: string
}

/**
 * The authoriser typed into a dialog's account and password fields: both are needed, the
 * account asked for first; the password is handed on in its encoded form only.
 */
export function typedAuthoriser(account: string, password: string): Authoriser | null {
  if (!account) {
    showMsg('请输入授权人账号')
    return null
  }
  if (!password) {
    showMsg('请输入授权人密码')
    return null
  }
  return { account, password: encodeCredential(password) }
}

/** How an operation went through: at once, or after an authoriser let it. */
export type Road = 'direct' | 'authorised'

export interface AuthoriseOptions<Req> {
  /** the operation as the signed-in user asks for it */
  send: (request: Req) => Promise<ApiResult>
  /** the authorised twin: the refused request with the authoriser */
  twin: (request: Req, who: Authoriser) => Promise<ApiResult>
  /** the operation went through; the host shows its message and moves on */
  done: (road: Road, reply: ApiResult) => void
  /** the loading mask while a call is out (default true) */
  mask?: boolean
}

/** 'done': went through; 'asked': an authoriser is wanted; 'refused': the authoriser was not enough. */
export type Outcome = 'done' | 'asked' | 'refused'

export interface Authorise<Req> {
  /** true while the host should show its authoriser dialog */
  asking: Ref<boolean>
  /** the copy of the last refused request, which the authoriser repeats */
  pending: ShallowRef<Req | null>
  /** a call is out */
  busy: ComputedRef<boolean>
  /** sends the operation; undefined when it failed (the request function has said why) or a call is already out */
  send: (request: Req) => Promise<Outcome | undefined>
  /** repeats the refused request with the authoriser */
  authorise: (who: Authoriser) => Promise<Outcome | undefined>
  /** the authoriser dialog was closed without authorising; the change stays as it was */
  dismiss: () => void
}

function copyOf<T>(value: T): T {
  return value && typeof value === 'object' ? (JSON.parse(JSON.stringify(value)) as T) : value
}

export function useAuthorise<Req>(opts: AuthoriseOptions<Req>): Authorise<Req> {
  const mask = opts.mask ?? true
  const asking = ref(false)
  const pending = shallowRef<Req | null>(null)

  const sending = useSending(async (request: Req): Promise<Outcome> => {
    const reply = await opts.send(request)
    if (wantsAuthoriser(reply)) {
      showMsg(reply.msg)
      pending.value = copyOf(request)
      asking.value = true
      return 'asked'
    }
    opts.done('direct', reply)
    return 'done'
  }, { mask })

  const authorising = useSending(async (who: Authoriser): Promise<Outcome | undefined> => {
    const request = pending.value
    if (request === null) return undefined
    const reply = await opts.twin(copyOf(request), who)
    if (wantsAuthoriser(reply)) {
      showMsg(reply.msg)
      return 'refused'
    }
    pending.value = null
    asking.value = false
    opts.done('authorised', reply)
    return 'done'
  }, { mask })

  return {
    asking,
    pending,
    busy: computed(() => sending.busy.value || authorising.busy.value),
    send: sending.run,
    authorise: authorising.run,
    dismiss: () => void (asking.value = false),
  }
}
