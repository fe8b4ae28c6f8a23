/**
 * The scripts the browser runs in every document before the page's own content. They are texts: the
 * web view evaluates them inside the page, where nothing of the app exists.
 */

/**
 * Keeps pages in the one web view: a request for a "_blank" window does nothing, and a touch takes the
 * "target" attribute off the touched element and its ancestors before the page's own handlers see it.
 */
export const popupGuard = `(function () {
  var open = window.open;
  window.open = function (url, target, features) {
    if (target === '_blank') return undefined;
    return open.call(window, url, target, features);
  };
  document.addEventListener('touchstart', function (event) {
    for (var node = event.target; node && node.removeAttribute; node = node.parentNode) {
      node.removeAttribute('target');
    }
  }, true);
})();
true;`;

/**
 * The page's wallet provider (EIP-1193 style) as the global \`ethereum\`. Calls go to the app as JSON
 * texts {id, action, payload} through the channel the browser page gives its script (\`pageChannel\`); answers {callback: {id, result | error}}
 * and events {event: {type, args}} come back as "message" events.
 */
export const injectedJavaScript = `(function () {
  var pending = {};
  var listeners = [];
  function post(text) {
    pageChannel.postMessage(text);
  }
  function send(action, payload) {
    var id = Math.random().toString(36).slice(2);
    return new Promise(function (resolve, reject) {
      pending[id] = { resolve: resolve, reject: reject };
      post(JSON.stringify({ id: id, action: action, payload: payload }));
    });
  }
  function receive(message) {
    if (!message || !message.data) {
      alert('no msg or msg.data');
      return;
    }
    var data;
    try {
      data = typeof message.data === 'string' ? JSON.parse(message.data || '{}') : message.data;
    } catch (error) {
      return;
    }
    if (!data || typeof data !== 'object') return;
    if (data.event) {
      var args = Array.isArray(data.event.args) ? data.event.args : [];
      listeners.slice().forEach(function (listener) {
        if (listener.type === data.event.type) listener.callback.apply(null, args);
      });
    }
    if (data.callback) {
      var id = data.callback.id;
      if (!id) {
        alert('no requested id');
        return;
      }
      var call = pending[id];
      if (!call) {
        alert('no call promise');
        return;
      }
      delete pending[id];
      if (typeof data.callback.error === 'string' && data.callback.error !== '') {
        call.reject(new Error(data.callback.error));
      } else {
        call.resolve(data.callback.result);
      }
    }
  }
  window.addEventListener('message', receive);
  document.addEventListener('message', receive);
  var provider = {
    isTalvo: true,
    isConnected: function () {
      return true;
    },
    request: function (payload) {
      return send('request', payload);
    },
    on: function (type, callback) {
      listeners.push({ type: type, callback: callback });
    },
    off: function (type, callback) {
      listeners = listeners.filter(function (listener) {
        return !(listener.type === type && listener.callback === callback);
      });
    },
  };
  Object.defineProperty(window, 'ethereum', { value: provider, configurable: true, writable: true });
  send('log', 'ready to serve');
})();
true;`;
