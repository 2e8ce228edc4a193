// A plain paged list: the next page is asked for when the end comes within 400 px, as the
// app's list does, and its rows are appended.
const scroller = document.querySelector('[data-testid="stores-list-public"]');
let next = 1;
let more = true;
let loading = false;

function row(store) {
  const item = document.createElement('div');
  item.className = 'row';
  const name = document.createElement('h3');
  name.textContent = store.name;
  const address = document.createElement('p');
  address.textContent = store.address;
  item.append(name, address);
  return item;
}

async function loadMore() {
  if (loading || !more) return;
  loading = true;
  try {
    const page = await window.floorApi(`/api/stores?scope=public&page=${next}`);
    scroller.append(...page.items.map(row));
    next += 1;
    more = page.has_more;
  } finally {
    loading = false;
  }
  if (nearEnd()) void loadMore();
}

const nearEnd = () => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 400;
scroller.addEventListener('scroll', () => {
  if (nearEnd()) void loadMore();
});
void loadMore();
