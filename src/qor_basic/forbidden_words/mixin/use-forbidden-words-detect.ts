import { useEffect, useReducer, useRef, useState } from 'react'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import type { ColorTextFieldProps } from '../controller/color-text-field.tsx'
import type { DetectHost, ForbiddenWordsDetectOptions } from './forbidden-words-detect.ts'
import { ForbiddenWordsDetectMixin } from './forbidden-words-detect.ts'

export interface UseForbiddenWordsDetectOptions extends ForbiddenWordsDetectOptions {
  /** A change adding more characters than this is checked at once (a paste). */
  threshold?: number
}

/** The detection of a one-field editor, and the props of its `ColorTextField`. */
export interface ForbiddenWordsDetection {
  detect: ForbiddenWordsDetectMixin
  fieldProps: Pick<
    ColorTextFieldProps,
    'controller' | 'focusNode' | 'onChanged' | 'contextMenuBuilder'
  >
}

/**
 * The forbidden-word behaviour of a one-field editor as a hook: the detection is set up when the
 * screen mounts and released (closing find and replace) when it goes away.
 */
export function useForbiddenWordsDetect({
  threshold = 30,
  ...options
}: UseForbiddenWordsDetectOptions = {}): ForbiddenWordsDetection {
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const mounted = useRef(false)
  const [detect] = useState(() => {
    const host: DetectHost = {
      get mounted() {
        return mounted.current
      },
      rebuild,
    }
    const made = new ForbiddenWordsDetectMixin(host, options)
    made.initState()
    return made
  })
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  // released a task after the view really goes: strict mode's trial remount keeps the controller
  // its fields already listen to
  useDisposeWhenGone(detect)
  const controller = detect.textEditingController
  return {
    detect,
    fieldProps: {
      controller,
      focusNode: detect.inputFocusNode,
      onChanged: () => detect.onChanged(threshold),
      contextMenuBuilder: (state) => controller.addSearchContextMenuBuilder(state),
    },
  }
}
