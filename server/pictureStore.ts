/**
 * The uploaded prescription pictures, kept as files in a folder of the stand-in's own (under
 * the OS temp folder unless createServer names one): the total size is capped, the oldest
 * pictures going first, and a client address may send only so many uploads a minute. A reset
 * empties the folder and forgets the counts. Only files this store wrote are ever removed.
 */
import { randomUUID } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** the total size of the kept pictures unless createServer sets `pictureCapBytes` */
export const DEFAULT_PICTURE_CAP_BYTES = 64 * 1024 * 1024
/** uploads a client address may send in a minute unless createServer sets `uploadsPerMinute` */
export const DEFAULT_UPLOADS_PER_MINUTE = 20
export const TOO_MANY_UPLOADS = '上传过于频繁，请稍后再试'

/** the names this store gives its files: a random id and the picture's extension */
const OWN_FILE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg|gif|webp)$/
const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }
const MINUTE_MS = 60_000

export interface PictureStoreOptions {
  dir?: string
  capBytes?: number
  perMinute?: number
  now: () => number
}

export class PictureStore {
  readonly dir: string
  private readonly capBytes: number
  private readonly perMinute: number
  private readonly now: () => number
  /** the kept pictures, oldest first */
  private kept: Array<{ name: string; bytes: number }> = []
  /** the times of each address's uploads within the last minute */
  private sent = new Map<string, number[]>()

  /** whether the folder is the store's own, made for it, and removed when the server closes */
  private readonly ownDir: boolean

  constructor(o: PictureStoreOptions) {
    this.ownDir = !o.dir
    this.dir = o.dir ?? mkdtempSync(join(tmpdir(), 'velmora-pictures-'))
    if (!existsSync(this.dir)) mkdirSync(this.dir, { recursive: true })
    this.capBytes = o.capBytes ?? DEFAULT_PICTURE_CAP_BYTES
    this.perMinute = o.perMinute ?? DEFAULT_UPLOADS_PER_MINUTE
    this.now = o.now
    this.reset()
  }

  /** Counts an upload of a client address; false when the address has sent too many in the last minute. */
  admit(address: string): boolean {
    const now = this.now()
    const recent = (this.sent.get(address) ?? []).filter((t) => now - t < MINUTE_MS)
    if (recent.length >= this.perMinute) {
      this.sent.set(address, recent)
      return false
    }
    this.sent.set(address, [...recent, now])
    return true
  }

  /** Keeps a picture (its extension from its bytes) and answers its name; the oldest go while the total is over the cap. */
  save(ext: string, data: Buffer): string {
    const name = `${randomUUID()}.${ext}`
    writeFileSync(join(this.dir, name), data)
    this.kept.push({ name, bytes: data.length })
    let total = this.kept.reduce((n, p) => n + p.bytes, 0)
    while (total > this.capBytes && this.kept.length > 1) {
      const oldest = this.kept.shift()!
      rmSync(join(this.dir, oldest.name), { force: true })
      total -= oldest.bytes
    }
    return name
  }

  /** A kept picture with its type, or null. */
  read(name: string): { type: string; data: Buffer } | null {
    if (!OWN_FILE.test(name) || !this.kept.some((p) => p.name === name)) return null
    try {
      return { type: TYPES[name.split('.').pop()!]!, data: readFileSync(join(this.dir, name)) }
    } catch {
      return null
    }
  }

  /** the names of the kept pictures, oldest first */
  names(): string[] {
    return this.kept.map((p) => p.name)
  }

  /** Removes every file this store wrote and forgets the counts. */
  reset(): void {
    if (existsSync(this.dir)) for (const f of readdirSync(this.dir)) if (OWN_FILE.test(f)) rmSync(join(this.dir, f), { force: true })
    this.kept = []
    this.sent.clear()
  }

  /** Removes the pictures, and the folder when it was made for the store. */
  close(): void {
    this.reset()
    if (this.ownDir) rmSync(this.dir, { recursive: true, force: true })
  }
}
