/*
 * Checks that ids too long for a JSON number come out of a trace message digit for digit. Most
 * cases go through parseTraceMultiMatch, which quotes the long integers and then parses; the last
 * one looks at the quoting step alone.
 */
import { describe, expect, it } from 'vitest'
import { parseTraceMultiMatch, quoteLongIds } from './traceMessage'

// past 2^53 (9007199254740992): as a JSON number these would be rounded
const ID = '1790000000000000001'
/**
 * Both ids lie where doubles are 256 apart, so as numbers each would become 1790000000000000000
 * and the two could not be told apart.
 */
const SIZE_ID = '1790000000000000003'

describe('parseTraceMultiMatch', () => {
  it('a naive parse would lose the last digits of these ids', () => {
    expect(String(JSON.parse(`{"id":${ID}}`).id)).not.toBe(ID)
  })

  // Each row holds a title, the message text and the whole expected result. Ids are expected as
  // text even when short, while other short numbers must keep their type.
  it.each([
    ['an id written right after the colon', `{"errorMsg":"追溯码匹配到多条数据","data":[{"id":${ID},"drugsName":"维C"}]}`, { errorMsg: '追溯码匹配到多条数据', data: [{ id: ID, drugsName: '维C' }] }],
    ['an id after a blank', `{"data":[{"id": ${ID}}]}`, { data: [{ id: ID }] }],
    ['blanks and line breaks around the colon', `{"data":[{"id" :\n\t${ID} , "drugsSizeId" : ${SIZE_ID}}]}`, { data: [{ id: ID, drugsSizeId: SIZE_ID }] }],
    ['the size id', `{"data":[{"id":1,"drugsSizeId":${SIZE_ID}}]}`, { data: [{ id: '1', drugsSizeId: SIZE_ID }] }],
    ['a short id, still as text', `{"data":[{"id":5}]}`, { data: [{ id: '5' }] }],
    ['an id that is text already', `{"data":[{"id":"${ID}"}]}`, { data: [{ id: ID }] }],
    ['any other integer of 16 digits or more', `{"data":[{"id":1,"batchId":${ID},"list":[${SIZE_ID},2]}]}`, { data: [{ id: '1', batchId: ID, list: [SIZE_ID, 2] }] }],
    ['other numbers stay numbers', `{"data":[{"id":1,"price":12.5,"stock":3,"rate":-0.5,"big":1e21,"ok":true,"none":null}]}`, { data: [{ id: '1', price: 12.5, stock: 3, rate: -0.5, big: 1e21, ok: true, none: null }] }],
    ['digits inside texts are left alone', `{"data":[{"id":2,"drugsName":"\\"id\\":${ID} 片","drugsCode":"${ID}"}]}`, { data: [{ id: '2', drugsName: `"id":${ID} 片`, drugsCode: ID }] }],
    ['an id of a nested record', `{"data":[{"id":3,"drugs":{"id":${ID}}}]}`, { data: [{ id: '3', drugs: { id: ID } }] }],
    ['a bare list of candidates', `[{"id":${ID},"drugsSizeId":${SIZE_ID}}]`, { data: [{ id: ID, drugsSizeId: SIZE_ID }] }],
  ])('keeps %s exact', (_case, text, expected) => {
    expect(parseTraceMultiMatch(text)).toEqual(expected)
  })

  // The bare number takes the longest way to null: its 19 digits get quoted, it parses to a
  // string, and a string is not an object. The words and the cut-off text fail inside JSON.parse
  // instead.
  it.each([
    ['an empty text', ''],
    ['no text', null],
    ['plain words', '追溯码匹配到多条数据'],
    ['cut-off JSON', `{"data":[{"id":${ID}`],
    ['a bare number', ID],
  ])('gives null for %s', (_case, text) => {
    expect(parseTraceMultiMatch(text)).toBeNull()
  })

  it('changes nothing but the quoting', () => {
    const text = `{ "data" : [ { "id" : ${ID}, "n": 2 } ] }`
    expect(quoteLongIds(text)).toBe(`{ "data" : [ { "id" : "${ID}", "n": 2 } ] }`)
  })
})
