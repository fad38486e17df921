/** a gain or loss shows red below 0, green otherwise (a missing one counts 0) */
export const gainClass = (v: unknown) => ((Number(v) || 0) < 0 ? 'red' : 'green')
