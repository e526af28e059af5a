// The reference page of the comment flood benchmark: the texts the comment window shows, from a
// socket that sends them in the same batches at the same rate, appended as plain rows to a list
// that keeps as many rows as the window does ("rows" in the address, 200 unless told).
const params = new URLSearchParams(location.search)
const kRows = Number(params.get('rows') ?? 200)

const list = document.getElementById('list')!
const feed = params.get('feed')
if (feed) {
  const socket = new WebSocket(feed)
  socket.onmessage = (event) => {
    for (const text of JSON.parse(event.data as string) as string[]) {
      const row = document.createElement('p')
      row.textContent = text
      row.style.margin = '0'
      row.style.padding = '4px 12px'
      list.append(row)
      if (list.childElementCount > kRows) list.firstElementChild!.remove()
    }
    list.scrollTop = list.scrollHeight
  }
}
