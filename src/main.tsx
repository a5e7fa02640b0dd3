// Start-up entry. The root component arrives with the app core; until then the page names the app
// and carries the demo strip.
const root = document.getElementById('root')!;
root.innerHTML = `
  <main style="font-family: Roboto, system-ui, sans-serif; display:flex; flex-direction:column; min-height:100vh;">
    <h1 style="margin:auto; color:#E11D48;">Kuncirapi</h1>
    <div style="background:#263238; color:#fff; font-size:11px; font-weight:500; text-align:center; padding:3px 8px;">
      Kuncirapi · Versi demo — data contoh, tanpa pembayaran sungguhan
    </div>
  </main>`;
