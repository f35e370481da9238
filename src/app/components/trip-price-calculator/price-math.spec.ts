/*
 * Pins down the money arithmetic with amounts that plain floating-point sums get wrong. The tables
 * compare exactly, so a result off by a tiny fraction fails.
 */
import { amountToPay, rewardSum, roundMoney } from './price-math';

// A half goes towards positive infinity, so the sign matters: -1.005 is -100 cents with 5 tenths
// left over, exactly half, and stays at -1, while -1.006 passes the half and becomes -1.01.
describe('money on the decimal form', () => {
  it.each<[number, number]>([
    [1.005, 1.01],
    [2.675, 2.68],
    [1.004, 1],
    [0.125, 0.13],
    [123456.785, 123456.79],
    [4.5, 4.5],
    [1e-7, 0],
    [-1.005, -1],
    [-1.006, -1.01],
  ])('%s rounds to %s, a half going up', (value, rounded) => {
    expect(roundMoney(value)).toBe(rounded);
  });

  // Rounding comes last: two values of 0.005 make 0.01, where rounding each one first would give
  // 0.02.
  it.each<[string, { value?: unknown }[] | undefined, number]>([
    ['no list', undefined, 0],
    ['an empty list', [], 0],
    ['tenths that floats add to 0.30000000000000004', [{ value: 0.1 }, { value: 0.2 }], 0.3],
    ['thousandths summed before rounding', [{ value: 0.005 }, { value: 0.005 }], 0.01],
    ['negative, missing and unreadable values as nothing', [{ value: 4 }, { value: -1 }, {}, { value: 'x' }], 4],
    ['numeric texts', [{ value: '2.50' }, { value: ' 1.25 ' }], 3.75],
  ])('reward sum of %s', (_, rewards, sum) => {
    expect(rewardSum(rewards)).toBe(sum);
  });

  // After the trip and the use-credits flag come the final price and the credits on offer. The
  // credits are reported in full even when unused or larger than the rest: 2 - 1 - 1.75 is below
  // zero, so the price is 0 and the credits stay 1.75.
  it.each<[string, Parameters<typeof amountToPay>[0], boolean, number | null, number]>([
    [
      'coupons and credits used',
      { price: 10, coupon_rewards: [{ value: 3 }], credit_rewards: [{ value: 2.5 }] },
      true,
      4.5,
      2.5,
    ],
    [
      'credits kept for later',
      { price: 10, coupon_rewards: [{ value: 3 }], credit_rewards: [{ value: 2.5 }] },
      false,
      7,
      2.5,
    ],
    ['1.1 less 0.2 of credits is exactly 0.9', { price: 1.1, credit_rewards: [{ value: 0.2 }] }, true, 0.9, 0.2],
    ['a price with a half cent', { price: 1.005 }, true, 1.01, 0],
    [
      'coupons worth more than the price: free, never a payment to the rider',
      { price: 3.78, coupon_rewards: [{ value: 10 }] },
      true,
      0,
      0,
    ],
    [
      'credits worth more than what is left',
      { price: 2, coupon_rewards: [{ value: 1 }], credit_rewards: [{ value: 1.75 }] },
      true,
      0,
      1.75,
    ],
    ['no readable price', { coupon_rewards: [{ value: 1 }], credit_rewards: [{ value: 2 }] }, true, null, 2],
    ['a price sent as text', { price: '12.40', coupon_rewards: [{ value: 0.4 }] }, true, 12, 0],
  ])('%s', (_, trip, useRewards, finalPrice, creditRewards) => {
    expect(amountToPay(trip, useRewards)).toEqual({ finalPrice, creditRewards });
  });
});
