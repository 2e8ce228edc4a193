import { paths, useAppRouter } from '@/core/navigation';

import { StoresList } from './StoresList';

/** The customer's stores tab: the public stores, each opening its page. */
export function StoresScreen() {
  const router = useAppRouter();
  return <StoresList scope="public" onOpen={(store) => router.push(paths.store(store.id))} />;
}
