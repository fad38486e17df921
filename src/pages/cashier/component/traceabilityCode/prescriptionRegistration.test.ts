/*
 * Pins down the prescription registration's row handling and its checks. Sale lines go through
 * mergeLines into rows, which then receive a usage, are checked before upload and are split back
 * into lines for saving. The rest covers the form's field errors, the age and sex read from an
 * identity number, and the refilling of the last staff. Most cases are plain values in and out,
 * but applyUsage changes the rows and entries it is given, so its results are read from the rows
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { applyUsage, detailLines, mergeLines, normaliseDose, rowUsageForm, splitSymptom, symptomOptions, usageEntries, usageProblem, usageText, withListIds, type DrugRow } from './prescriptionRows'
import { fieldErrors, fromIdentity, lastStaff, sameStaff, uploadProblem, UPLOAD_MARK } from './prescriptionRules'

/**
 * The size id is derived from the goods id, so two lines of one goods merge unless a case
 * overrides drugsSizeId.
 */
const line = (drugsId: string, quantity: number, more: Record<string, unknown> = {}) => ({ drugsId, drugsSizeId: `${drugsId}s`, drugsName: `药${drugsId}`, quantity, ...more })
const USAGE = { dosisName: '一日三次', numName: '2.00', unitName: '片', wayName: '口服' }

describe('the drug rows', () => {
  it('merges lines of one goods and size into one row and keeps two sizes apart', () => {
    const rows = mergeLines([line('a', 2), line('b', 1), line('a', 3), { ...line('a', 1), drugsSizeId: 'other' }], true)
    // The two 'a' lines of the same size add up to 2 + 3 = 5, while the other size keeps its own
    // row. Row indexes are given after merging, so they run 0, 1, 2 without gaps.
    expect(rows.map((r) => [r.drugsId, r.tempQuantity, r.sameData.length, r.rowIndex])).toEqual([['a', 5, 2, 0], ['b', 1, 1, 1], ['a', 1, 1, 2]])
  })

  it('reads a stored usage, and drops a copied usage text without one in docking mode only', () => {
    const [stored] = mergeLines([line('a', 1, { symptom: JSON.stringify(USAGE), dosage: 'x' })], true)
    expect(stored.symptomForm).toEqual(USAGE)
    // Text that does not parse as JSON counts as no usage, so docking mode drops the copied dosage
    // here too.
    expect(mergeLines([line('a', 1, { symptom: '{bad', dosage: '一片' })], true)[0].dosage).toBeUndefined()
    expect(mergeLines([line('a', 1, { dosage: '一片' })], false)[0].dosage).toBe('一片')
  })

  it('takes the platform usage for rows without one and the per-dose grams for herbal rows', () => {
    const rows = mergeLines([line('a', 1), line('h', 10, { goodsType: 3 }), line('c', 1, { symptom: JSON.stringify({ ...USAGE, dosisName: '一日一次' }) })], true)
    // Goods 'h' has no platform entry, so applyUsage adds one itself: 10 over the multiple 3 gives
    // 3.33 g. Row 'c' has a stored usage, which wins over the platform's.
    const entries = usageEntries({ a: { dosisName: '一日三次', dosage: '2', unitName: '片', wayName: '口服' }, c: { dosisName: '一日两次', dosage: '1', unitName: '片', wayName: '口服' } })
    applyUsage(rows, entries, 3, false)
    // The platform's dose goes into the text as it came ('2'), whereas the stored usage already
    // holds '2.00'.
    expect(rows.map((r) => r.dosage)).toEqual(['一日三次,2片/次,口服', '3.33g', '一日一次,2.00片/次,口服'])
    expect(rows[1].dayOne).toBe(3.33)
  })

  // Characters other than digits, dots and minus signs are stripped first, so 'abc' leaves nothing
  // and becomes '1'. In '1-2' the leading number 1 is taken and formatted. A non-string or empty
  // dose is returned untouched.
  it.each([
    ['letters only', 'abc', '1'],
    ['a range', '1-2', '1.00'],
    ['below one', '0.5', '1'],
    ['a whole number', '2', '2.00'],
    ['a number stays', 3, 3],
    ['empty stays', '', ''],
  ])('normalises a single dose given as %s', (_what, dose, expected) => {
    expect(normaliseDose(dose)).toBe(expected)
  })

  it('finds the list positions of the usage texts, the first of a doubled route, none for an unknown text', () => {
    // The route stands at positions 2 and 6 of ROUTES and the first is taken. The frequency with a
    // digit is not in the list, so its id is '' rather than -1.
    expect(withListIds({ dosisName: '一日3次', unitName: '片', wayName: '外用', numName: '2' })).toMatchObject({ dosisId: '', dosisName: '一日3次', unitId: 0, wayId: 2, numName: '2.00' })
  })

  it('refuses an empty marked field of the usage dialog, and only the dose for herbal rows', () => {
    // The frequency is checked before the dose and the dose before the route, so each form leaves
    // just the expected field empty.
    expect(usageProblem({ numName: '1', wayName: '口服' }, false)).toBe('请选择用药频次')
    expect(usageProblem({ dosisName: '一日一次', wayName: '口服' }, false)).toBe('请输入单次剂量')
    expect(usageProblem({ dosisName: '一日一次', numName: '1' }, false)).toBe('请选择用法')
    expect(usageProblem({ numName: '' }, true)).toBe('请输入单次剂量')
    expect(usageProblem({ numName: '3' }, true)).toBe('')
  })

  it('builds the usage texts and the dialog form of a tapped row with the chosen symptoms', () => {
    expect(usageText(USAGE, false)).toBe('一日三次,2.00片/次,口服')
    const [row] = mergeLines([line('a', 1)], true)
    const entries = usageEntries({ a: { ...USAGE, dosage: '2', diseasesList: [{ name: '发热' }] } })
    // The row has no usage of its own, so the form is built from the platform entry, including its
    // list of diseases.
    expect(rowUsageForm(row, entries, ['发热'], 1)).toMatchObject({ drugsFormId: 'a', selectDis: ['发热'], diseasesList: [{ name: '发热' }] })
  })

  it('options from the platform texts without repeats or blanks, and a stored symptom read back trimmed', () => {
    // The second 'B' has a leading space and must be trimmed before the comparison, or it would
    // count as a new option. Values are positions in the list after repeats are removed.
    expect(symptomOptions(['A,B', 'B, C', ''])).toEqual([{ text: 'A', value: 0 }, { text: 'B', value: 1 }, { text: 'C', value: 2 }])
    expect(splitSymptom('发热, 头痛,')).toEqual(['发热', '头痛'])
  })

  it('sends every merged line with its goods, size and the row usage, without the line id', () => {
    const rows = mergeLines([line('a', 2, { id: 'a', drugId: 'a' }), line('a', 3, { drugId: 'a' })], true)
    rows[0].symptomForm = USAGE
    rows[0].dosage = usageText(USAGE, false)
    // One merged row of quantity 5 goes out again as its two source lines. The usage comes from
    // the row, so an edit made after merging reaches both.
    const sent = detailLines(rows)
    expect(sent).toHaveLength(2)
    expect(sent[0]).toMatchObject({ drugId: 'a', drugsSizeId: 'as', symptom: JSON.stringify(USAGE), dosage: '一日三次,2.00片/次,口服' })
    expect('id' in sent[0]).toBe(false)
  })
})

/**
 * Distinct goods ids keep the rows from merging, and the complete usage keeps the missing-usage
 * check quiet, so a case fails for its names or patient data alone.
 */
const rowsNamed = (...names: string[]): DrugRow[] => mergeLines(names.map((n, i) => ({ drugsId: String(i), drugsSizeId: 's', drugsName: n, quantity: 1, symptom: JSON.stringify(USAGE) })), true)
const PATIENT = { patientName: '王芳', prescriptionAge: 33, symptom: '发热' }

describe('the checks of "确认并上传"', () => {
  // Each case alters the valid patient or the drug names to trigger one message. Age 6 is still
  // refused outright, so 6.5 is used to reach the under-eight drug ban. That case also shows that
  // a strength after the drug name does not hide the match.
  it.each([
    ['no patient name', { ...PATIENT, patientName: '-' }, ['x'], '患者姓名未填写!'],
    ['no age', { ...PATIENT, prescriptionAge: 0 }, ['x'], '患者年龄未填写!'],
    ['no symptom', { ...PATIENT, symptom: [] }, ['x'], '病症未填写!'],
    ['age 6', { ...PATIENT, prescriptionAge: 6 }, ['x'], '六岁及以下患者禁止申请处方'],
    ['six kinds', PATIENT, ['a', 'b', 'c', 'd', 'e', 'f'], '每张处方药品种类限制:≤5'],
    ['age 6.5 with 土霉素片', { ...PATIENT, prescriptionAge: 6.5 }, ['土霉素片(0.25g)'], '八岁以下儿童禁用：土霉素片、盐酸多西环素胶丸、美满霉素胶囊、盐酸美他环素片、盐酸雷尼替丁胶囊'],
    ['age 9 with 替硝唑片', { ...PATIENT, prescriptionAge: 9 }, ['替硝唑片'], '十岁以下儿童禁用：替硝唑片'],
    ['age 17 with 盐酸左氧氟沙星片', { ...PATIENT, prescriptionAge: 17 }, ['盐酸左氧氟沙星片'], '十八岁以下儿童禁用： 加替沙星片、诺氟沙星胶囊、盐酸左氧氟沙星片、氧氟沙星片、盐酸莫西沙星片、司帕沙星片、甲磺酸培氟沙星胶囊、盐酸环丙沙星片、依诺沙星胶囊'],
    ['age 17 with 复方氨酚烷胺片', { ...PATIENT, prescriptionAge: 17 }, ['复方氨酚烷胺片'], '仅用于成人：复方氨酚烷胺片'],
  ])('%s', (_what, form, names, message) => {
    expect(uploadProblem(form, rowsNamed(...names))?.message).toBe(message)
  })

  it('passes six herbal kinds, an adult with any listed drug, and marks the rows without usage', () => {
    expect(uploadProblem({ ...PATIENT, rpType: 1 }, rowsNamed('a', 'b', 'c', 'd', 'e', 'f'))).toBeNull()
    // Eighteen is the boundary: the age bans and the adults-only rule no longer apply from that
    // age on.
    expect(uploadProblem({ ...PATIENT, prescriptionAge: 18 }, rowsNamed('土霉素片', '替硝唑片', '复方氨酚烷胺片'))).toBeNull()
    const rows = rowsNamed('a', 'b')
    delete rows[1].symptomForm
    expect(uploadProblem(PATIENT, rows)).toEqual({ message: UPLOAD_MARK, unmarked: [rows[1]] })
  })
})

/**
 * Auditor and reviewer are the same person here, and the 'all well' case shows that the field
 * rules accept this.
 */
const STAFFED = { auditorId: 'u1', auditorName: '陈静', dispatcherId: 'u2', dispatcherName: '李晓燕', reviewerId: 'u1', reviewerName: '陈静' }

describe('the field rules of "确定"', () => {
  // The prescription number and patient name are not demanded, so the cases below can leave both
  // out and still expect a single error.
  const rules = { numberRequired: false, nameOptional: true }
  // The whole error object is compared, so an extra message fails a case too. The bad identity
  // number differs from a valid one used further down in its last digit, the check digit.
  it.each([
    ['a staff name typed without a pick', { ...STAFFED, auditorId: '' }, { auditorName: '请选择审方人' }],
    ['age 0', { ...STAFFED, prescriptionAge: 0 }, { prescriptionAge: '年龄需大于0且小于100' }],
    ['age 120', { ...STAFFED, prescriptionAge: 120 }, { prescriptionAge: '年龄需大于0且小于100' }],
    ['a 10-digit mobile', { ...STAFFED, mobileNumber: '1375710010' }, { mobileNumber: '手机号码不足11位' }],
    ['a wrong 11-digit mobile', { ...STAFFED, mobileNumber: '12757100101' }, { mobileNumber: '请输入正确的手机号码' }],
    ['a bad identity number', { ...STAFFED, identityCard: '330102197804121234' }, { identityCard: '身份证号格式错误' }],
    ['all well, empty mobile', STAFFED, {}],
  ])('%s', (_what, form, errors) => {
    expect(fieldErrors(form, rules)).toEqual(errors)
  })

  it('asks for the number in docking mode outside quick mode, and the name unless quick or confirmed', () => {
    expect(fieldErrors({ ...STAFFED, patientName: '' }, { numberRequired: true, nameOptional: false })).toEqual({ prescriptionNumber: '请输入处方单号', patientName: '请输入患者姓名' })
  })

  it('tells the same dispenser and reviewer', () => {
    expect(sameStaff({ dispatcherId: 'u1', reviewerId: 'u1' })).toBe(true)
    // Two empty ids are equal but mean nobody was picked, so they must not count as the same
    // person.
    expect(sameStaff({ dispatcherId: '', reviewerId: '' })).toBe(false)
  })
})

describe('the patient and staff fill-ins', () => {
  it.each([
    ['an even 17th digit: female, age by year', '330105199109031527', { sex: 1, age: 33 }],
    ['an odd 17th digit: male', '330102197804121235', { sex: 0, age: 46 }],
    ['15 characters change nothing', '330102780412123', null],
  ])('%s', (_what, number, expected) => {
    // Months count from 0, so this is 31 December 2024, when the birthdays of that year have
    // passed: 2024 - 1991 = 33 and 2024 - 1978 = 46.
    expect(fromIdentity(number, new Date(2024, 11, 31))).toEqual(expected)
  })

  it.each([
    ['the day before the birthday', new Date(2027, 5, 14), 17],
    ['on the birthday', new Date(2027, 5, 15), 18],
    ['early in the year', new Date(2027, 0, 2), 17],
  ])('ages in completed years: %s', (_what, today, age) => {
    // born 2009-06-15: still under eighteen until that day of 2027
    expect(fromIdentity('330102200906151233', today)?.age).toBe(age)
  })

  it('ages by the year alone when month and day do not read as a date', () => {
    // Month 99 and day 99 cannot be compared with today, so the age is 2027 - 2009 = 18 even on 2
    // January.
    expect(fromIdentity('330102200999991233', new Date(2027, 0, 2))?.age).toBe(18)
  })

  it('fills only the roles without a confirmed pick, from their own lists', () => {
    // The lists stand in the order auditor, dispatcher, reviewer.
    const lists = [[{ id: 'q', realName: '陈静' }], [{ id: 'c', realName: '李晓燕' }], [{ id: 'q', realName: '陈静' }]]
    const last = { auditorId: 'q', dispatcherId: 'c', reviewerId: 'gone' }
    // The auditor already has an id and is left alone. The last reviewer is not in the third list,
    // so that role stays out of the result instead of being filled with an unknown id.
    expect(lastStaff({ auditorId: 'other', auditorName: '张' }, last, lists)).toEqual({ dispatcherId: 'c', dispatcherName: '李晓燕' })
  })
})
