// The count-down text of a consultation in progress: the whole time left, days included.

/** "1天1小时0分钟5秒" for at least a day, else "1小时0分钟5秒"; numbers plain, without leading zeros. */
export function formatLeft(seconds: number): string {
  const t = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const days = Math.floor(t / 86400);
  const hours = Math.floor(t / 3600) % 24;
  const minutes = Math.floor(t / 60) % 60;
  const rest = `${hours}小时${minutes}分钟${t % 60}秒`;
  return days > 0 ? `${days}天${rest}` : rest;
}
