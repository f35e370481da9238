/*
 * Local stand-in for the card processor's v2 browser library (window.Stripe), for tests and
 * demos without network. Card tokens are made up here; nothing leaves the browser.
 * Card number 4000000000000002 is declined, as processors' test cards are.
 */
(function () {
  'use strict';
  // A second load keeps the first object, and with it the key the page has already set.
  if (window.Stripe && window.Stripe.__standIn) {
    return;
  }
  // What the page handed to this library, for tests that show where a card went.
  var calls = (window.__cardProcessorCalls = window.__cardProcessorCalls || []);
  var record = function (call, details) {
    // The JSON round trip stores a snapshot, so a page that later changes its `params` object does
    // not change the record. Properties that are undefined drop out of it.
    calls.push(JSON.parse(JSON.stringify({ processor: 'stripe', call: call, details: details })));
  };
  // Keeps the last two digits, padded: 5 gives "05" and 2027 gives "27".
  var two = function (value) {
    return ('0' + String(Number(value) % 100)).slice(-2);
  };
  // Spaces and dashes go, other characters stay and fail the patterns later. Null and undefined
  // become an empty string, so a missing number is refused and does not throw.
  var digits = function (value) {
    return String(value == null ? '' : value).replace(/[\s-]/g, '');
  };
  // Counts from the right and doubles every second digit, taking 9 off results above 9, so 7
  // becomes 14 and then 5. For 4000000000000002 the sum is 2 + 8 = 10, which passes; that number
  // therefore gets as far as the decline in createToken.
  function luhn(number) {
    var sum = 0;
    for (var i = 0; i < number.length; i++) {
      var d = Number(number[number.length - 1 - i]);
      if (i % 2 === 1) {
        d *= 2;
        if (d > 9) d -= 9;
      }
      sum += d;
    }
    // An empty string would sum to 0 and pass, hence the length test.
    return number.length > 0 && sum % 10 === 0;
  }
  var card = {
    validateCardNumber: function (number) {
      var n = digits(number);
      return /^\d{12,19}$/.test(n) && luhn(n);
    },
    validateExpiry: function (month, year) {
      // A single "12/27" string is split here. With a separate year the two values are used as
      // given.
      if (year === undefined && typeof month === 'string' && month.indexOf('/') > 0) {
        var parts = month.split('/');
        month = parts[0];
        year = parts[1];
      }
      var m = Number(month);
      var y = Number(year);
      // Written as negated ranges so that NaN, from text that is no number, fails too.
      if (!(m >= 1 && m <= 12) || !(y > 0)) return false;
      if (y < 100) y += 2000;
      // Date counts months from 0, so `m` points at the month after expiry: 12 and 2030 give 1
      // January 2031. A card is thus good through the last day of its month, in local time.
      return new Date(y, m, 1) > new Date();
    },
    validateCVC: function (cvc) {
      return /^\d{3,4}$/.test(digits(cvc));
    },
    // Looks only at the leading digits, so it also answers for a number that is not yet complete.
    cardType: function (number) {
      var n = digits(number);
      if (/^4/.test(n)) return 'Visa';
      if (/^(5[1-5]|2[2-7])/.test(n)) return 'MasterCard';
      if (/^3[47]/.test(n)) return 'American Express';
      if (/^6(011|5)/.test(n)) return 'Discover';
      return 'Unknown';
    },
    // The checks run in order and the first failure decides the reply: key, number, expiry, then
    // the declined card. Missing `params` end at the number check, before any of its fields are
    // read.
    createToken: function (params, callback) {
      var n = digits(params && params.number);
      var reply;
      if (!Stripe.key) {
        reply = [
          401,
          { error: { type: 'invalid_request_error', message: 'You did not set a valid publishable key.' } },
        ];
      } else if (!card.validateCardNumber(n)) {
        reply = [
          402,
          {
            error: {
              type: 'card_error',
              code: 'incorrect_number',
              param: 'number',
              message: 'Your card number is incorrect.',
            },
          },
        ];
      } else if (!card.validateExpiry(params.exp_month || params.exp, params.exp_year)) {
        reply = [
          402,
          {
            error: {
              type: 'card_error',
              code: 'invalid_expiry_year',
              param: 'exp_year',
              message: "Your card's expiration year is invalid.",
            },
          },
        ];
      } else if (n === '4000000000000002') {
        reply = [402, { error: { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' } }];
      } else {
        // Visa 4242424242424242 with expiry 5 and 2027 gets an id starting
        // "tok_standin_visa_4242_05_27_". The random tail tells apart tokens made for the same
        // card.
        reply = [
          200,
          {
            // Brand, last four and expiry, as the platform would learn them from the processor.
            id:
              'tok_standin_' +
              card.cardType(n).toLowerCase().replace(/\s+/g, '') +
              '_' +
              n.slice(-4) +
              '_' +
              two(params.exp_month) +
              '_' +
              two(params.exp_year) +
              '_' +
              Math.random().toString(36).slice(2, 12),
            object: 'token',
            type: 'card',
            used: false,
            livemode: false,
            created: Math.floor(Date.now() / 1000),
            card: {
              object: 'card',
              last4: n.slice(-4),
              brand: card.cardType(n),
              exp_month: Number(params.exp_month),
              exp_year: Number(params.exp_year),
              name: params.name || null,
              address_zip: params.address_zip || null,
            },
          },
        ];
      }
      // Recorded before the callback is queued, so a test waiting for the callback finds the call
      // already listed, refusals included.
      record('card.createToken', { key: Stripe.key, params: params, status: reply[0], response: reply[1] });
      // The callback comes only after createToken has returned, as a network reply would, so pages
      // cannot rely on an immediate answer.
      setTimeout(function () {
        callback(reply[0], reply[1]);
      }, 0);
    },
  };
  var Stripe = {
    __standIn: true,
    version: 2,
    key: null,
    setPublishableKey: function (key) {
      record('setPublishableKey', { key: key });
      Stripe.key = key;
    },
    getKey: function () {
      return Stripe.key;
    },
    card: card,
  };
  window.Stripe = Stripe;
})();
