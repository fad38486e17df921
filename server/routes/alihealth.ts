/** zel-alihealth: the electronic-prescription platform: its settings per shop, patients, doctors, prescriptions, symptoms and drug usage. */
import { page } from '../envelope'
import { defaultSymptoms, doctors, drugUsage, patients, prescriptionKnown, saveDoctor, symptomsOf } from '../sale/registrations'
import { body, by, query } from './answer'
import { byShop, type ShopQuery } from './guards'
import type { RouteGroup } from './index'

/**
 * Binds the platform's paths to the model. The config list filters the shop's rows out of the
 * state and answers them as page 1 of size 10; the other routes go through `by`, which passes the
 * signed-in caller and the query or body fields to a registrations function and sends its outcome.
 */
export const alihealthRoutes: RouteGroup = (app, ctx) => {
  // the shop's platform rows; a shop without the platform gets none
  app.get<ShopQuery>('/zel-alihealth/prescription/config/list', byShop(ctx, (shop) => page(ctx.state.config.prescription.filter((r) => r.shopId === shop.id), 1, 10)))

  app.get('/zel-alihealth/prescription/patientList', by((c, r) => patients(ctx, c, query(r))))
  app.get('/zel-alihealth/prescription/doctors/list', by((c, r) => doctors(ctx, c, query(r))))
  app.post('/zel-alihealth/prescription/doctors/submit', by((c, r) => saveDoctor(ctx, c, body(r))))
  app.post('/zel-alihealth/prescription/wprbyl/rpquery', by((c, r) => prescriptionKnown(ctx, c, body(r))))
  app.post('/zel-alihealth/prescription/wprbyl/getsymptom', by((c, r) => symptomsOf(ctx, c, body(r))))
  // `by` still resolves the caller here, but the list is built from the query alone, so it can't
  // differ from one user to another.
  app.get('/zel-alihealth/prescription/wprbyl/getDefaultSymptoms', by((_c, r) => defaultSymptoms(ctx, query(r))))
  app.post('/zel-alihealth/prescription/wprbyl/drugsInfo', by((c, r) => drugUsage(ctx, c, body(r))))
}
