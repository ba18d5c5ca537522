// The readers moved to @/app/values; this name stays for the carousel component until its owner moves it.
export { isRecord, picturePath, records, text, type Loose } from '@/app/values';
