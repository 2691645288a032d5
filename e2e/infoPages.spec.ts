/*
 * Checks stage chips and block alignment on the project and enterprise detail pages. Expected
 * labels and rows are worked out from the demo fixtures instead of being written into the tests.
 * Both tests start from a signed-in Home, move on with kitNavigate and then search inside the page
 * element of the target route, so that Home's elements cannot match.
 */
import { expect, test } from '@playwright/test'
import { kitNavigate } from './helpers'
import { openHomeSignedIn } from './session'
import { projects } from '../demo-api/fixtures/projects'
import { projectStages } from '../demo-api/fixtures/dicts'
import { projectDetailByCode } from '../demo-api/fixtures/projectDetails'

/**
 * Dictionary values are compared as strings, so a numeric 2 finds '2'. A stage missing from the
 * dictionary throws here instead of giving an undefined label.
 */
const stageLabel = (v: unknown) => projectStages.find((s) => s.value === String(v))!.label

test('project cards and version chips carry the stage labels and colour bands of the stage dictionary', async ({ page }) => {
  await openHomeSignedIn(page)
  // the second demo project sits in stage 2
  const second = page.locator('.homePageList .project-card').nth(1)
  await expect(second.locator('.chip-stage')).toHaveText(stageLabel(projects[1].lessStatus))

  const code = projects[3].projectCode
  await kitNavigate(page, 'pages/Home/projectDetail', { code })
  const detail = page.locator('.kit-page[data-route="pages/Home/projectDetail"]')
  const chips = detail.locator('.progress .stage-chip')
  // Entries with stage 0 are expected to have no chip, so they are removed before chips and rows
  // are matched by index.
  const staged = projectDetailByCode(code)!.projectProgressVoList!.filter((v) => Number(v.lessStatus) !== 0)
  await expect(chips).toHaveText(staged.map((v) => stageLabel(v.lessStatus)))
  // Stage 1 is red, 2 and 3 green, 4 and 5 orange, 6 and up blue. Stage 3, for example, fails n <
  // 2 and passes n < 4.
  const band = (n: number) => (n < 2 ? 'rgb(255, 59, 48)' : n < 4 ? 'rgb(52, 199, 89)' : n < 6 ? 'rgb(255, 149, 0)' : 'rgb(14, 116, 237)')
  for (const [i, v] of staged.entries()) await expect(chips.nth(i)).toHaveCSS('color', band(Number(v.lessStatus)))
})

test('the enterprise analysis row lines up with the head card and the tabs', async ({ page }) => {
  await openHomeSignedIn(page)
  // Takes the first party that has a customer id, because the enterprise page is opened by that
  // id.
  const party = projectDetailByCode(projects[0].projectCode)!.crmCustomerVoList!.find((p) => p.baseCustomerId)!
  await kitNavigate(page, 'pages/Home/enterpriseDetail', { id: party.baseCustomerId })
  const view = page.locator('.kit-page[data-route="pages/Home/enterpriseDetail"]')
  await expect(view.locator('.ent-name')).toBeVisible()
  // boundingBox gives null for an element that is not visible, which is why the name is awaited
  // first.
  const box = async (sel: string) => (await view.locator(sel).first().boundingBox())!
  const head = await box('.ent-head')
  const graph = await box('.ent-graph .graph')
  const tabs = await box('.ent-tabs')
  for (const b of [graph, tabs]) {
    // Less than one pixel of difference is allowed for fractional layout positions.
    expect(Math.abs(b.x - head.x)).toBeLessThan(1)
    expect(Math.abs(b.width - head.width)).toBeLessThan(1)
  }
})
