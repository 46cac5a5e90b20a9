'use strict';

// What qs asks of `side-channel` (a store keyed by the objects it is walking, to stop at a
// cycle), on the platform's own WeakMap and Map. The build puts this in place of the package,
// whose fallbacks for old engines bring an object printer and an intrinsics table along.
module.exports = function getSideChannel() {
  var objects = new WeakMap();
  var others = new Map();
  function store(key) {
    return key !== null && (typeof key === 'object' || typeof key === 'function') ? objects : others;
  }
  return {
    assert: function (key) {
      if (!store(key).has(key)) throw new TypeError('Side channel does not contain the given key');
    },
    'delete': function (key) {
      return store(key)['delete'](key);
    },
    get: function (key) {
      return store(key).get(key);
    },
    has: function (key) {
      return store(key).has(key);
    },
    set: function (key, value) {
      store(key).set(key, value);
    }
  };
};
