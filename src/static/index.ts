/**
 * Pictures under src/static, addressed the way the screens name them ("/static/image/...").
 * The build gives each its own hashed address; this maps one to the other.
 */
const files = import.meta.glob('./**/*.{png,jpg,jpeg,gif,svg,webp}', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

const byName = new Map<string, string>()
for (const [k, v] of Object.entries(files)) byName.set('/static/' + k.replace(/^\.\//, ''), v)

export function staticUrl(path: string): string {
  return byName.get(path) ?? path
}
