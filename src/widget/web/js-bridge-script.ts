/**
 * The page side of the script bridge, run in every page the web page shows once it has loaded
 * (with "javascript:" before it). It installs `window.WebViewJavascriptBridge` unless the page
 * has one: calls go out on `window.jsbridge.postMessage` as {handlerName, message, callbackId};
 * the app's replies come in through `_handleMessageFromNative`, are dispatched on a later turn of
 * the page's event loop, and are also queued until the page calls `init`.
 */
export const kJsBridgeScript = `(function () {
  if (window.WebViewJavascriptBridge) return;
  var receiveMessageQueue = [];
  var messageHandlers = {};
  var responseCallbacks = {};
  var uniqueId = 1;
  var defaultHandler = null;

  function init(messageHandler) {
    if (defaultHandler) throw new Error('WebViewJavascriptBridge.init called twice');
    defaultHandler = messageHandler;
    var queued = receiveMessageQueue;
    receiveMessageQueue = null;
    for (var i = 0; i < queued.length; i++) dispatchMessageFromNative(queued[i]);
  }

  function send(data, responseCallback) {
    callHandler('send', data, responseCallback);
  }

  function registerHandler(handlerName, handler) {
    messageHandlers[handlerName] = handler;
  }

  function callHandler(handlerName, data, responseCallback) {
    callHandlerWithModule('jsbridge', handlerName, data, responseCallback);
  }

  function callHandlerWithModule(moduleName, handlerName, data, responseCallback) {
    var callbackId = '';
    if (typeof responseCallback === 'string') {
      callbackId = responseCallback;
    } else if (typeof responseCallback === 'function') {
      callbackId = 'cb_' + uniqueId++ + '_' + new Date().getTime();
      responseCallbacks[callbackId] = responseCallback;
    }
    if (moduleName === 'jsbridge' && handlerName !== 'response') {
      if (window.jsbridge && typeof window.jsbridge.postMessage === 'function') {
        window.jsbridge.postMessage(
          JSON.stringify({ handlerName: handlerName, message: data, callbackId: callbackId }),
        );
      }
      return;
    }
    var module = window[moduleName];
    if (!module || typeof module[handlerName] !== 'function') return;
    var result = module[handlerName](JSON.stringify(data), callbackId);
    if (result && responseCallbacks[callbackId]) {
      responseCallbacks[callbackId](result);
      delete responseCallbacks[callbackId];
    }
  }

  function dispatchMessageFromNative(messageJSON) {
    setTimeout(function () {
      var message = JSON.parse(messageJSON);
      if (message.responseId) {
        var callback = responseCallbacks[message.responseId];
        if (!callback) return;
        callback(message.responseData);
        delete responseCallbacks[message.responseId];
        return;
      }
      var responseCallback;
      if (message.callbackId) {
        var callbackResponseId = message.callbackId;
        responseCallback = function (responseData) {
          callHandlerWithModule('jsbridge', 'response', responseData, callbackResponseId);
        };
      }
      var handler = (message.handlerName && messageHandlers[message.handlerName]) || defaultHandler;
      try {
        handler(message.data, responseCallback);
      } catch (exception) {
        if (typeof console !== 'undefined') {
          console.log('WebViewJavascriptBridge: WARNING: javascript handler threw.', message, exception);
        }
      }
    });
  }

  function _handleMessageFromNative(messageJSON) {
    if (receiveMessageQueue) receiveMessageQueue.push(messageJSON);
    dispatchMessageFromNative(messageJSON);
  }

  var bridge = {
    init: init,
    send: send,
    registerHandler: registerHandler,
    callHandler: callHandler,
    callHandlerWithModule: callHandlerWithModule,
    _handleMessageFromNative: _handleMessageFromNative,
  };
  window.WebViewJavascriptBridge = bridge;
  console.log('start jsbridge ...');
  var readyEvent = document.createEvent('Events');
  readyEvent.initEvent('WebViewJavascriptBridgeReady');
  readyEvent.bridge = bridge;
  document.dispatchEvent(readyEvent);
  console.log('end jsbridge ...');
})();`
