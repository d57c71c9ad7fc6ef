/*
 * Checks how a whole postpaid inquiry reply becomes one Inquiry: the check and its bill come from
 * "inquiry", the prepared order from "data" beside it. The cases go from a full reply, through
 * "data" values that are no order, to an empty reply.
 */
import { Inquiry } from './inquiry';

describe('Inquiry.from', () => {
  it('reads the check, its bill with period lines and the prepared order', () => {
    const inquiry = Inquiry.from({
      inquiry: {
        id: 'inq-1',
        status: 'ready',
        message: 'Tagihan ditemukan',
        customer_no_masked: '5300****01',
        expires_at: '2026-01-05 10:00:00',
        bill: {
          customer_name: 'Budi',
          periode: 'JAN 2026',
          price: 150_000,
          admin: 2_500,
          selling_price: 152_500,
          detail: [
            {
              periode: '202601',
              meter_awal: '100',
              meter_akhir: '180',
              nilai_tagihan: 150_000,
              admin: 2_500,
              denda: 0,
            },
            'x',
          ],
        },
      },
      data: { id: 'order-1', status: 'awaiting_confirmation' },
    });
    expect(inquiry).toMatchObject({
      id: 'inq-1',
      status: 'ready',
      message: 'Tagihan ditemukan',
      customerNoMasked: '5300****01',
      expiresAt: '2026-01-05 10:00:00',
    });
    expect(inquiry.order?.id).toBe('order-1');
    expect(inquiry.bill).toMatchObject({
      customerName: 'Budi',
      period: 'JAN 2026',
      price: 150_000,
      admin: 2_500,
      sellingPrice: 152_500,
    });
    // The stray 'x' in "detail" is not dropped: it is read as an empty object and gives a second
    // row of empty texts and zeros, so rows keep their count and position.
    expect(inquiry.bill?.details).toEqual([
      {
        period: '202601',
        meterStart: '100',
        meterEnd: '180',
        amount: 150_000,
        admin: 2_500,
        fine: 0,
      },
      { period: '', meterStart: '', meterEnd: '', amount: 0, admin: 0, fine: 0 },
    ]);
  });

  // Each row holds one argument, so the first passes the array [{ id: 'x' }]; a list is no plain
  // object and gives null even though its item has an id.
  it.each([[[{ id: 'x' }]], [null], [undefined], ['order']])(
    'carries no order when data is %j',
    (data) => {
      expect(Inquiry.from({ inquiry: { id: 'i' }, data }).order).toBeNull();
    },
  );

  it('reads a reply without inquiry as an empty check without bill', () => {
    expect(Inquiry.from({})).toEqual({
      id: '',
      status: '',
      message: '',
      customerNoMasked: '',
      expiresAt: '',
      order: null,
      bill: null,
    });
  });
});
