/** The demo sign-in that `npm start` prints; it matches a seeded user. */
export function demoSignIn(): { tenantId: string; account: string; password: string } {
  return { tenantId: '000000', account: 'cashier01', password: 'demo1234' }
}
