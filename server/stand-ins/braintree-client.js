/*
 * Local stand-in for the card processor's web client (window.braintree.client), for tests
 * and demos without network. Nonces are made up here; nothing leaves the browser.
 * Card number 4000111111111115 is declined, as processors' test cards are.
 */
(function () {
  'use strict';
  var braintree = (window.braintree = window.braintree || {});
  if (braintree.client && braintree.client.__standIn) {
    return;
  }
  function error(code, message, type) {
    var e = new Error(message);
    e.name = 'BraintreeError';
    e.code = code;
    e.type = type || 'MERCHANT';
    e.details = {};
    return e;
  }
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
    if (!options || options.endpoint !== 'payment_methods/credit_cards' || !creditCard) {
      return later(callback, error('CLIENT_OPTION_INVALID', 'Only card vaulting is simulated.'));
    }
    var number = String(creditCard.number || '').replace(/\D/g, '');
    if (number.length < 12) {
      return later(callback, error('CLIENT_REQUEST_ERROR', 'Credit card number is invalid.', 'NETWORK'));
    }
    if (number === '4000111111111115') {
      return later(callback, error('CLIENT_REQUEST_ERROR', 'Do Not Honor', 'NETWORK'));
    }
    return later(callback, null, {
      creditCards: [
        {
          type: 'CreditCard',
          nonce: 'standin-nonce-' + Math.random().toString(36).slice(2, 12),
          description: 'ending in ' + number.slice(-2),
          details: {
            cardType: cardType(number),
            lastFour: number.slice(-4),
            lastTwo: number.slice(-2),
            expirationMonth: String(creditCard.expirationMonth || ''),
            expirationYear: String(creditCard.expirationYear || ''),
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
