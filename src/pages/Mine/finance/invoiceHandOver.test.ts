/*
 * Runs both ends of the order hand-over against each other through the kit's events. The sender
 * parks a one-time listener for the ready event; a form first listens for the data and then emits
 * ready, which makes the sender emit the list. So handOver has to come before the form opens, and
 * the tests read the result straight after opening it, without waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import type { MyOrderRecord } from '@/api/orders'
import { handOverList, newApplication, receiveOrders, toggleOrder, emptyChoice, type Choice } from './invoice'
import { invoiceSender, receiveHandOver } from './invoiceHandOver'

/**
 * The claimed amount starts at 0, so any other value seen in the form was put there by
 * handOverList.
 */
const order = (orderId: number, stayInvoicePrice: number, customerId = 501): MyOrderRecord => ({ orderId, customerId, stayInvoicePrice, orderInvoicePrice: 0 }) as MyOrderRecord

/** A form page that loads: what it received, and its close. */
function openForm() {
  // Collects each delivery rather than the last one, so the tests can tell "nothing came" from
  // "came once" and "came twice".
  const got: unknown[] = []
  const close = receiveHandOver((list) => got.push(list))
  return { got, close }
}

const ids = (list: unknown) => (list as MyOrderRecord[]).map((o) => o.orderId)

beforeEach(() => {
  useMemoryKit()
})

describe('invoice hand-over', () => {
  it('the form opened by "去开票" gets the chosen orders as soon as it loads, once', () => {
    const sender = invoiceSender()
    sender.handOver([order(1, 100), order(2, 50)])
    const form = openForm()
    expect(form.got.map(ids)).toEqual([[1, 2]])
    // a second form loading later is not handed the same orders
    expect(openForm().got).toEqual([])
  })

  it('chosen again after going back, the next form gets only the second choice', () => {
    const sender = invoiceSender()
    sender.handOver([order(1, 100)])
    const first = openForm()
    first.close()
    sender.handOver([order(3, 30)])
    const second = openForm()
    expect(first.got.map(ids)).toEqual([[1]])
    expect(second.got.map(ids)).toEqual([[3]])
  })

  it('a "去开票" whose form never asked is replaced by the next one', () => {
    const sender = invoiceSender()
    sender.handOver([order(1, 100)])
    // handOver drops the pending listener before adding its own; otherwise the one holding order 1
    // would answer the form's ready as well.
    sender.handOver([order(2, 50)])
    expect(openForm().got.map(ids)).toEqual([[2]])
  })

  it('a form lower in the page stack is never handed a later choice', () => {
    const sender = invoiceSender()
    sender.handOver([order(1, 100)])
    const below = openForm()
    sender.handOver([order(4, 40)])
    const top = openForm()
    // The lower form's data listener was spent on order 1, so the data sent for the top form
    // passes it by.
    expect(below.got.map(ids)).toEqual([[1]])
    expect(top.got.map(ids)).toEqual([[4]])
  })

  it('nothing is handed over once invoice management has closed, nor to a form that has closed', () => {
    const sender = invoiceSender()
    sender.handOver([order(1, 100)])
    sender.drop()
    expect(openForm().got).toEqual([])

    // a form that closed before any answer stops listening
    const closed = openForm()
    // Closing removes a data listener that has not fired yet. Left in place, it would receive
    // order 2 as soon as the next form asks.
    closed.close()
    sender.handOver([order(2, 50)])
    const next = openForm()
    expect(closed.got).toEqual([])
    expect(next.got.map(ids)).toEqual([[2]])
  })

  it('from a choice to the form\'s amount: each order claims what is still to invoice', () => {
    const loaded = [order(1, 120.5), order(2, 79.5), order(3, 10)]
    let choice: Choice = emptyChoice()
    choice = toggleOrder(choice, 1, loaded)
    choice = toggleOrder(choice, 2, loaded)
    const handed = handOverList(choice, loaded)
    // Narrows the union so that `list` can be read below, and stops the test here if the choice
    // was refused.
    if (!handed.ok) throw new Error('the choice should be valid')
    invoiceSender().handOver(handed.list)
    let form = newApplication(0)
    // The callback runs inside this call, so `form` already holds 120.5 + 79.5 = 200 when the next
    // line reads it.
    receiveHandOver((list) => (form = receiveOrders(form, list)))
    expect([form.customerId, form.invoicePrice, form.details.map((o) => o.orderInvoicePrice)]).toEqual([501, 200, [120.5, 79.5]])
  })

  it('a form opened without a hand-over shows 0 and sends no orders', () => {
    let form = newApplication(0)
    receiveHandOver((list) => (form = receiveOrders(form, list)))
    expect([form.invoicePrice, form.details]).toEqual([0, []])
  })
})
