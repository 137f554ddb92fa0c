package com.yippeee.batterylistener.core

/**
 * A small JSON reader for the listening plan and the rules' table of cases: objects become
 * maps, arrays lists, numbers doubles. Plain Kotlin, so it runs on the JVM as on the phone
 * (org.json is Android's only).
 */
class JsonError(message: String) : Exception(message)

object Json {
  fun parse(text: String): Any? {
    val reader = Reader(text)
    reader.skipSpace()
    val value = reader.value()
    reader.skipSpace()
    if (!reader.atEnd()) throw reader.error("text after the value")
    return value
  }

  private class Reader(private val text: String) {
    private var at = 0

    fun atEnd() = at >= text.length

    fun error(what: String) = JsonError("$what at character $at")

    fun skipSpace() {
      while (!atEnd() && text[at].isWhitespace()) at++
    }

    fun value(): Any? {
      if (atEnd()) throw error("a value is missing")
      return when (text[at]) {
        '{' -> obj()
        '[' -> array()
        '"' -> string()
        't' -> word("true", true)
        'f' -> word("false", false)
        'n' -> word("null", null)
        else -> number()
      }
    }

    private fun word(word: String, value: Any?): Any? {
      if (!text.startsWith(word, at)) throw error("unexpected character")
      at += word.length
      return value
    }

    private fun number(): Double {
      val start = at
      while (!atEnd() && (text[at].isDigit() || text[at] in "+-.eE")) at++
      return text.substring(start, at).toDoubleOrNull() ?: throw error("not a number")
    }

    private fun string(): String {
      at++ // the opening quote
      val out = StringBuilder()
      while (true) {
        if (atEnd()) throw error("an unterminated string")
        val char = text[at++]
        when (char) {
          '"' -> return out.toString()
          '\\' -> {
            if (atEnd()) throw error("an unterminated string")
            when (val escaped = text[at++]) {
              'n' -> out.append('\n')
              't' -> out.append('\t')
              'r' -> out.append('\r')
              'b' -> out.append('\b')
              'f' -> out.append('\u000C')
              'u' -> {
                if (at + 4 > text.length) throw error("a short \\u escape")
                val code = text.substring(at, at + 4).toIntOrNull(16) ?: throw error("a bad \\u escape")
                out.append(code.toChar())
                at += 4
              }
              else -> out.append(escaped)
            }
          }
          else -> out.append(char)
        }
      }
    }

    private fun array(): List<Any?> {
      at++
      val items = mutableListOf<Any?>()
      skipSpace()
      if (!atEnd() && text[at] == ']') {
        at++
        return items
      }
      while (true) {
        skipSpace()
        items.add(value())
        skipSpace()
        if (atEnd()) throw error("an unterminated array")
        when (text[at++]) {
          ',' -> continue
          ']' -> return items
          else -> throw error("expected , or ]")
        }
      }
    }

    private fun obj(): Map<String, Any?> {
      at++
      val entries = LinkedHashMap<String, Any?>()
      skipSpace()
      if (!atEnd() && text[at] == '}') {
        at++
        return entries
      }
      while (true) {
        skipSpace()
        if (atEnd() || text[at] != '"') throw error("expected a key")
        val key = string()
        skipSpace()
        if (atEnd() || text[at++] != ':') throw error("expected :")
        skipSpace()
        entries[key] = value()
        skipSpace()
        if (atEnd()) throw error("an unterminated object")
        when (text[at++]) {
          ',' -> continue
          '}' -> return entries
          else -> throw error("expected , or }")
        }
      }
    }
  }
}
