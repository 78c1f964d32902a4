// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../server/app.ts'

describe('the stand-in supportive-therapy app', () => {
  const distDir = mkdtempSync(join(tmpdir(), 'standin-supportive-'))
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><html><head></head><body>APP</body></html>')
  // One app serves all the tests here, which works because they only send GET requests.
  const { app } = createStandin({ distDir, testMode: false })

  // The page shows the path without its /supportive/ prefix and the query without the question
  // mark. The ampersand is expected as &amp; because the raw HTML is compared.
  it.each([
    ['/supportive/', '', ''],
    ['/supportive/?al=1', '', 'al=1'],
    [
      '/supportive/immundefekt?al=1&accs=acc_immundefekt_immunglob',
      'immundefekt',
      'al=1&amp;accs=acc_immundefekt_immunglob',
    ],
  ])('answers %s with a neutral German page naming path and query', async (address, path, query) => {
    const res = await app.request(address)
    expect(res.status).toBe(200)
    const html = await res.text()
    expect(html).toContain('<html lang="de">')
    // APP appears only in index.html, so its absence proves that the app shell did not answer.
    expect(html).not.toContain('APP')
    expect(html).toContain(`<dd id="supportive-path">${path}</dd>`)
    expect(html).toContain(`<dd id="supportive-query">${query}</dd>`)
  })

  it('shows what it received as text, never as markup', async () => {
    const html = await (await app.request('/supportive/%3Cscript%3Ex%3C/script%3E?a=%3Cb%3E')).text()
    // Finding &lt; as well shows that the input was decoded and then escaped, not merely left
    // percent-encoded.
    expect(html).not.toMatch(/<script|<b>/)
    expect(html).toContain('&lt;')
  })
})
