const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'word' }) : null

/**
 * A label cut into the words a line may break between, so that "库存转换状态单"
 * wraps as 库存转换 / 状态单 and never inside 转换. Without a segmenter (older
 * web views) every character is its own part, which is how Chinese text
 * breaks anyway.
 */
export function phrases(text: string): string[] {
  if (!segmenter) return [...text]
  return Array.from(segmenter.segment(text), (part) => part.segment)
}
