/*
 * Local stand-in for the card processor's web client (window.braintree.client), for tests
 * and demos without network. Nonces are made up here; nothing leaves the browser.
 * Card number 4000111111111115 is declined, as processors' test cards are.
 */
(function () {
  'use strict';
  // An existing namespace object is kept, so other members already attached to it survive.
  var braintree = (window.braintree = window.braintree || {});
  if (braintree.client && braintree.client.__standIn) {
    return;
  }
  // What the page handed to this library, for tests that show where a card went.
  var calls = (window.__cardProcessorCalls = window.__cardProcessorCalls || []);
  // The JSON round trip stores a snapshot, so later changes to the page's own objects do not alter
  // the record. It also drops undefined values: a create call without options is kept with empty
  // details.
  function record(call, details) {
    calls.push(JSON.parse(JSON.stringify({ processor: 'braintree', call: call, details: details })));
  }
  // Last two digits, zero-padded: 7 gives "07", and 2031 gives 31, then "031", then "31".
  function two(value) {
    return ('0' + String(Number(value) % 100)).slice(-2);
  }
  /** "MM/YY" (or "MM/YYYY") as the app sends it, else the month and year fields. */
  function expiryOf(creditCard) {
    var parts = String(creditCard.expirationDate || '').split('/');
    var month = parts.length === 2 ? parts[0] : creditCard.expirationMonth;
    var year = parts.length === 2 ? parts[1] : creditCard.expirationYear;
    var m = Number(month);
    var y = Number(year);
    // The tests are negated because comparisons with NaN are false, so text that is not a number
    // ends here too, as do month 13 and year 0.
    if (!(m >= 1 && m <= 12) || !(y > 0)) return null;
    if (y < 100) y += 2000;
    // Date counts months from 0, so the one-based month points at the first day of the following
    // month. 7/2027 gives 1 August 2027, which keeps the card valid through July; 12 rolls over to
    // January.
    return { month: m, year: y, expired: new Date(y, m, 1) <= new Date() };
  }
  function error(code, message, type) {
    var e = new Error(message);
    e.name = 'BraintreeError';
    e.code = code;
    e.type = type || 'MERCHANT';
    e.details = {};
    return e;
  }
  // Delivers by callback and promise, after the caller has returned. With a callback, an error
  // leaves the promise pending, so a page that uses callbacks gets no unhandled rejection.
  function later(callback, err, value) {
    return new Promise(function (resolve, reject) {
      setTimeout(function () {
        if (callback) callback(err, value);
        if (err) {
          if (!callback) reject(err);
        } else {
          resolve(value);
        }
      }, 0);
    });
  }
  function cardType(number) {
    if (/^4/.test(number)) return 'Visa';
    if (/^(5[1-5]|2[2-7])/.test(number)) return 'MasterCard';
    if (/^3[47]/.test(number)) return 'American Express';
    if (/^6(011|5)/.test(number)) return 'Discover';
    return 'Unknown';
  }
  function Client(authorization) {
    this._authorization = authorization;
  }
  Client.prototype.getConfiguration = function () {
    return { authorization: this._authorization, analyticsMetadata: { sdkVersion: braintree.client.VERSION } };
  };
  Client.prototype.request = function (options, callback) {
    var creditCard = options && options.data && options.data.creditCard;
    // Each outcome passes through here, so it is recorded before it is delivered. The bind is
    // needed because a plain function has its own "this".
    var answer = function (err, value) {
      record('request', {
        authorization: this._authorization,
        options: options,
        error: err ? { code: err.code, message: err.message } : null,
        response: value || null,
      });
      return later(callback, err, value);
    }.bind(this);
    if (!options || options.endpoint !== 'payment_methods/credit_cards' || !creditCard) {
      return answer(error('CLIENT_OPTION_INVALID', 'Only card vaulting is simulated.'));
    }
    // Spaces and dashes are dropped before the length test and the later comparisons.
    var number = String(creditCard.number || '').replace(/\D/g, '');
    if (number.length < 12) {
      return answer(error('CLIENT_REQUEST_ERROR', 'Credit card number is invalid.', 'NETWORK'));
    }
    var expiry = expiryOf(creditCard);
    if (!expiry || expiry.expired) {
      return answer(error('CLIENT_REQUEST_ERROR', 'Expiration date is invalid.', 'NETWORK'));
    }
    // Tested after the expiry, so this number with a past date gets the expiry error instead.
    if (number === '4000111111111115') {
      return answer(error('CLIENT_REQUEST_ERROR', 'Do Not Honor', 'NETWORK'));
    }
    // A Visa ending in 1111 with expiry 07/2027 gives "nonce_standin_visa_1111_07_27_" plus a
    // random tail, which lets the same card yield a different nonce on each request.
    return answer(null, {
      creditCards: [
        {
          type: 'CreditCard',
          // Brand, last four and expiry, as the platform would learn them from the processor.
          nonce:
            'nonce_standin_' +
            cardType(number).toLowerCase().replace(/\s+/g, '') +
            '_' +
            number.slice(-4) +
            '_' +
            two(expiry.month) +
            '_' +
            two(expiry.year) +
            '_' +
            Math.random().toString(36).slice(2, 12),
          description: 'ending in ' + number.slice(-2),
          details: {
            cardType: cardType(number),
            lastFour: number.slice(-4),
            lastTwo: number.slice(-2),
            expirationMonth: two(expiry.month),
            expirationYear: String(expiry.year),
          },
        },
      ],
    });
  };
  Client.prototype.teardown = function (callback) {
    return later(callback, null);
  };
  braintree.client = {
    __standIn: true,
    VERSION: '3.111.0',
    create: function (options, callback) {
      record('client.create', { authorization: options && options.authorization });
      if (!options || !options.authorization) {
        return later(
          callback,
          error('CLIENT_MISSING_AUTHORIZATION', 'options.authorization is required when instantiating a client.'),
        );
      }
      return later(callback, null, new Client(options.authorization));
    },
  };
})();
