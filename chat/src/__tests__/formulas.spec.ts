// The lookout that asks for formulas as their closing marks stream in, before the render finds them: it
// reads the marks as the renderer does (tex-rule.ts), whatever the size of the pieces.
import { describe, expect, it } from 'vitest'
import { formulaLookout } from '../formulas'
import { countFormulas } from '../render'

/** What the lookout asks for when `text` streams in `step` characters at a time. */
function foreseen(text: string, step: number): string[] {
  const asked: string[] = []
  const look = formulaLookout((tex, display) => asked.push((display ? 'D' : 'I') + tex))
  for (let i = step; i < text.length + step; i += step) look(text.slice(0, i))
  return asked
}

describe('formula lookout', () => {
  it.each([
    [
      'inline and display formulas',
      '按 $I_1$ 与 $R_t$ 估算：\n\n$$NPV = \\sum_{t=1}^{n} R_t$$\n\n结束。',
      ['II_1', 'IR_t', 'DNPV = \\sum_{t=1}^{n} R_t'],
    ],
    ['a display formula inside a paragraph', '其中 $$a+b$$ 为和，$x^2$ 为平方。\n', ['Da+b', 'Ix^2']],
    ['prices are not formulas', '价格 $5 与 $6，以及 $ x$ 和 $y $ 都不是公式，$z$ 才是。\n', ['Iz']],
    ['a mark before a digit opens the next formula', '单价 $p$5 元，$q$ 是。\n', ['I5 元，']],
    [
      'code blocks and code spans',
      '```sh\necho $HOME $PATH\n```\n\n用 `$x$` 写出 $y$。\n\n~~~\n$a$\n~~~\n',
      ['Iy'],
    ],
    ['an escaped mark', '写作 \\$x$ 的是 $z$。\n', ['Iz']],
    ['a paragraph break ends an open formula', '只有 $a 一个\n\n然后 $w$ 结束。\n', ['Iw']],
  ])('%s', (_, text, formulas) => {
    // The renderer finds as many.
    const found = countFormulas(text)
    expect(found.inline + found.display).toBe(formulas.length)
    for (const step of [1, 2, 3, 7, 50]) expect(foreseen(text, step)).toEqual(formulas)
  })

  it('a formula is asked for once its closing mark and the character after it have arrived', () => {
    const asked: string[] = []
    const look = formulaLookout((tex) => asked.push(tex))
    look('按 $x_1')
    look('按 $x_1$')
    expect(asked).toEqual([])
    look('按 $x_1$ ')
    expect(asked).toEqual(['x_1'])
    look('按 $x_1$ 与 $y$。')
    expect(asked).toEqual(['x_1', 'y'])
  })
})
