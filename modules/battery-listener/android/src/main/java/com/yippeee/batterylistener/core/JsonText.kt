package com.yippeee.batterylistener.core

import org.json.JSONArray
import org.json.JSONException
import org.json.JSONObject
import org.json.JSONTokener

/**
 * JSON text as plain values, read with the platform's own org.json: objects become maps (in their
 * order), arrays lists, numbers doubles, null null. Never throws: a text that is not one value
 * answers a failure.
 */
object JsonText {
  /** More objects and arrays than a listening plan has by far; org.json reads nesting by recursion. */
  const val planContainers = 256

  fun parse(text: String, maxContainers: Int = planContainers): Result<Any?> {
    // A bound on all brackets, strings included, holds whatever the text's nesting: no lexing to fool.
    val containers = text.count { it == '{' || it == '[' }
    if (containers > maxContainers) return Result.failure(JsonRefused("more than $maxContainers objects and arrays"))
    return try {
      val tokener = JSONTokener(text)
      val value = tokener.nextValue()
      if (tokener.nextClean() != '\u0000') Result.failure(JsonRefused("text after the value"))
      else Result.success(plain(value))
    } catch (error: JSONException) {
      Result.failure(error)
    } catch (error: RuntimeException) {
      Result.failure(error)
    } catch (error: StackOverflowError) {
      // Unreachable within the bound above; kept so no text can take the listener down.
      Result.failure(JsonRefused("nested too deeply"))
    }
  }

  private fun plain(value: Any?): Any? =
    when (value) {
      null, JSONObject.NULL -> null
      is JSONObject -> {
        val map = LinkedHashMap<String, Any?>()
        val keys = value.keys()
        while (keys.hasNext()) {
          val key = keys.next() as String
          map[key] = plain(value.opt(key))
        }
        map
      }
      is JSONArray -> List(value.length()) { plain(value.opt(it)) }
      is Number -> value.toDouble()
      else -> value
    }
}

/** Why a text was not taken as JSON, where org.json had no complaint. */
class JsonRefused(message: String) : Exception(message)
