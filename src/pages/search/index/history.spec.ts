/*
 * Checks that adding a search keeps the history newest first, without a second copy of the text
 * and within ten entries, and that damaged storage reads as usable texts or an empty list. Adding
 * is tested on plain arrays; reading and saving go through localStorage, emptied before each case
 * so no entries carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorage } from '@/host'
import { addToHistory, readHistory, saveHistory } from './history'

/**
 * Exactly at the limit: a new text pushes out t10, while searching t10 again filters it to nine
 * and returns to ten.
 */
const ten = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 't10']

describe('search history', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['puts a new text first', ['B', 'C'], 'A', ['A', 'B', 'C']],
    ['moves a text already there to the front, once', ['A', 'B', 'C'], 'B', ['B', 'A', 'C']],
    ['keeps a text that is already newest where it is', ['A', 'B'], 'A', ['A', 'B']],
    ['drops the oldest of ten for a new text', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['keeps ten when one of the ten is searched again', ten, 't10', ['t10', ...ten.slice(0, 9)]],
    ['keeps a text of blanks unchanged and apart from other texts', ['a'], '  ', ['  ', 'a']],
    ['compares exactly: case and spaces count', ['Ab', 'ab '], 'ab', ['ab', 'Ab', 'ab ']],
  ])('should %s', (_name, list, text, expected) => {
    // Copied first, because a change in place would also alter the list being compared.
    const before = [...list]
    expect(addToHistory(list, text)).toEqual(expected)
    expect(list).toEqual(before)
  })

  it('should read back what was saved, newest first', () => {
    saveHistory(addToHistory(addToHistory([], 'first'), 'second'))
    expect(readHistory()).toEqual(['second', 'first'])
  })

  it.each([
    ['nothing stored', undefined],
    ['a text', 'abc'],
    ['a record', { a: 1 }],
    ['the empty list of a cleared history', []],
  ])('should give an empty history for %s', (_name, stored) => {
    // The undefined row skips the write, so the key is truly absent.
    if (stored !== undefined) setStorage('historyList', stored)
    expect(readHistory()).toEqual([])
  })

  it('should keep only the texts of a damaged list', () => {
    setStorage('historyList', ['a', 3, null, 'b'])
    expect(readHistory()).toEqual(['a', 'b'])
  })

  it('should survive unreadable stored text', () => {
    // Bypasses setStorage to plant text that is not valid JSON under the prefixed key.
    localStorage.setItem('lumaro:historyList', '[not json')
    expect(readHistory()).toEqual([])
  })
})
