// The bare pages use the session the benchmark put where the app keeps it.
window.floorApi = async function floorApi(path) {
  const token = localStorage.getItem('access_token');
  const response = await fetch(path, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.json();
};
