// The least a page can do for "store.updated": refetch the first page and draw its names.
const list = document.querySelector('[data-testid="stores-list-public"]');

async function load() {
  const page = await window.floorApi('/api/stores?scope=public&page=1');
  list.replaceChildren(
    ...page.items.map((store) => {
      const row = document.createElement('li');
      row.textContent = store.name;
      return row;
    }),
  );
}

const socket = new WebSocket(`${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/ws`);
socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', data: { token: localStorage.getItem('access_token') } }));
socket.onmessage = (event) => {
  const { type } = JSON.parse(event.data);
  if (type === 'ready') document.body.dataset.ready = 'true';
  if (type === 'store.updated') void load();
};
void load();
