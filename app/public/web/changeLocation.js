// The companion page for changing the position: it shows the browser's position (or typed
// coordinates) and reports it to the app server with the session from its own address.
const ENDPOINT = new URL('../api/app/techprogram', window.location.href).href;
const NO_SESSION_TEXT = '登录信息已失效，请返回后重新登录';

const el = (id) => document.getElementById(id);
const coordsText = el('coords');
const addressText = el('address');
const latInput = el('lat');
const lngInput = el('lng');
const message = el('message');
const sendButton = el('send');
const locateButton = el('locate');

/** The query of the page's address: after the "?" of the hash route, else the search part. */
function pageQuery() {
  const hash = window.location.hash;
  const at = hash.indexOf('?');
  return new URLSearchParams(at >= 0 ? hash.slice(at + 1) : window.location.search);
}

const query = pageQuery();
const session = {
  loginUserid: query.get('webViewLoginUserid') ?? '',
  loginToken: query.get('webViewLoginToken') ?? '',
};
// The token stays in memory only; the address is not kept in the history.
if (window.location.hash || window.location.search) {
  window.history.replaceState(null, '', window.location.pathname);
}

function say(text, kind = '') {
  message.textContent = text;
  message.className = kind ? `message message--${kind}` : 'message';
}

/** A coordinate typed or read: a finite decimal within the range. */
function readCoordinate(text, limit) {
  const trimmed = String(text ?? '').trim();
  if (!/^-?\d+(\.\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Math.abs(value) <= limit ? trimmed : null;
}

function showCoordinates(lat, lng) {
  coordsText.textContent = `纬度 ${lat}，经度 ${lng}`;
}

function locate() {
  if (!navigator.geolocation) {
    coordsText.textContent = '当前浏览器无法获取位置，请手动输入坐标';
    return;
  }
  coordsText.textContent = '正在获取当前位置…';
  navigator.geolocation.getCurrentPosition(
    (position) => {
      const lat = position.coords.latitude.toFixed(6);
      const lng = position.coords.longitude.toFixed(6);
      latInput.value = lat;
      lngInput.value = lng;
      showCoordinates(lat, lng);
    },
    () => { coordsText.textContent = '未能获取当前位置，请手动输入坐标'; },
    { enableHighAccuracy: true, timeout: 60000, maximumAge: 0 },
  );
}

async function post(fields) {
  const body = new URLSearchParams({ ...fields, ...session });
  const response = await fetch(ENDPOINT, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

async function send() {
  const lat = readCoordinate(latInput.value, 90);
  const lng = readCoordinate(lngInput.value, 180);
  if (lat === null || lng === null) {
    say('请填写正确的经纬度', 'error');
    return;
  }
  sendButton.disabled = true;
  say('正在提交…');
  try {
    const answer = await post({ module: 'index/index', action: 'updateLocation', lat, lng });
    if (answer?.status === 'y') {
      const info = answer.info && typeof answer.info === 'object' ? answer.info : {};
      showCoordinates(lat, lng);
      const place = [info.address, info.update_latlng_time].filter((part) => part).join(' · ');
      addressText.textContent = place;
      addressText.hidden = !place;
      say('位置更新成功', 'ok');
    } else if (Number(answer?.code) === -1) {
      say(NO_SESSION_TEXT, 'error');
    } else {
      say(typeof answer?.info === 'string' && answer.info ? answer.info : '服务器无返回，请联系我们', 'error');
    }
  } catch {
    say('网络异常，请检查网络后重试', 'error');
  } finally {
    sendButton.disabled = false;
  }
}

sendButton.addEventListener('click', () => { void send(); });
locateButton.addEventListener('click', locate);

if (!session.loginUserid || !session.loginToken) {
  say(NO_SESSION_TEXT, 'error');
  sendButton.disabled = true;
}
locate();
