// The five models on offer, over two chat-completion services whose roots and keys are settings.
import { chatSettings, joinUrl } from './settings'

export interface ModelEntry {
  model: string
  url: string
  key: string
  title: string
  svg: string
}

// Marks drawn for this app: a blue wave for the first four models, a violet knot for the fifth.
const WAVE_MARK =
  '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="#4D6BFE"/><path d="M7 18c3-5 6-5 9-1s6 4 9-1" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/><circle cx="21" cy="11" r="1.8" fill="#fff"/></svg>'
const KNOT_MARK =
  '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><rect x="1" y="1" width="30" height="30" rx="8" fill="#615CED"/><path d="M16 6l8.7 5v10L16 26l-8.7-5V11z" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/><circle cx="16" cy="16" r="3" fill="#fff"/></svg>'

const TABLE: { title: string; model: string; service: 'first' | 'second'; svg: string }[] = [
  { title: 'DeepSeek-R1(官网)', model: 'deepseek-reasoner', service: 'first', svg: WAVE_MARK },
  { title: 'DeepSeek-V3(官网)', model: 'deepseek-chat', service: 'first', svg: WAVE_MARK },
  {
    title: 'DeepSeek-R1(华为云满血版响应快)',
    model: 'Pro/deepseek-ai/DeepSeek-R1',
    service: 'second',
    svg: WAVE_MARK,
  },
  { title: 'DeepSeek-V3(华为云满血版)', model: 'deepseek-ai/DeepSeek-V3', service: 'second', svg: WAVE_MARK },
  { title: '通义千问2.5', model: 'Qwen/Qwen2.5-72B-Instruct-128K', service: 'second', svg: KNOT_MARK },
]

const COMPLETIONS = '/v1/chat/completions'

/** The table with the services' addresses and keys as the settings give them now. */
export function modelList(): ModelEntry[] {
  const s = chatSettings()
  return TABLE.map(({ title, model, service, svg }) => {
    const root = service === 'first' ? s.firstServiceRoot : s.secondServiceRoot
    return {
      title,
      model,
      svg,
      url: root ? joinUrl(root, COMPLETIONS) : '',
      key: service === 'first' ? s.firstServiceKey : s.secondServiceKey,
    }
  })
}

export function modelEntry(model: string): ModelEntry | undefined {
  return modelList().find((m) => m.model === model)
}

export const DEFAULT_MODEL = TABLE[0]!
