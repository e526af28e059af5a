import { useEffect, useReducer, useRef, useState } from 'react'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import type { ColorTextFieldProps } from '../../forbidden_words/controller/color-text-field.tsx'
import type { DetectHost } from '../../forbidden_words/mixin/forbidden-words-detect.ts'
import { ForbiddenWordsDetectTextFiledsMixin } from './forbidden-words-detect-text-fileds.ts'

function madeDetect(host: DetectHost): ForbiddenWordsDetectTextFiledsMixin {
  const detect = new ForbiddenWordsDetectTextFiledsMixin(host)
  detect.initState()
  return detect
}

export interface TextFieldsDetection {
  detect: ForbiddenWordsDetectTextFiledsMixin
  /** The props of the `ColorTextField` of field `index`. */
  fieldProps(
    index: number,
  ): Pick<ColorTextFieldProps, 'controller' | 'focusNode' | 'onChanged' | 'contextMenuBuilder'>
}

/**
 * The forbidden-word behaviour of an editor with a list of fields as a hook; every added
 * character (more than `threshold`) checks its field.
 */
export function useForbiddenWordsDetectTextFileds({
  threshold = 0,
}: {
  threshold?: number
} = {}): TextFieldsDetection {
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const mounted = useRef(false)
  const [host] = useState<DetectHost>(() => ({
    get mounted() {
      return mounted.current
    },
    rebuild,
  }))
  const [detect] = useState(() => madeDetect(host))
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  // released a task after the view really goes: strict mode's trial remount keeps the
  // controllers its fields already listen to
  useDisposeWhenGone(detect)
  return {
    detect,
    fieldProps: (index) => {
      const controller = detect.textEditingControllers[index]
      const focusNode = detect.focusNodes[index]
      if (!controller || !focusNode) throw new RangeError(`no text field ${index}`)
      return {
        controller,
        focusNode,
        onChanged: () => detect.onChanged(controller, threshold),
        contextMenuBuilder: (state) => controller.addSearchContextMenuBuilder(state),
      }
    },
  }
}
