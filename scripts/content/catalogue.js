'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { topicCatalogues } = require('../topicTable');

// How each topic's sample audio sounds: talks have their own style, the six-minute meditations ring each minute.
const MEDITATION_FILES = new Set(['six_minutes.json']);
const styleOf = ({ file, isIntroductory }) => (isIntroductory ? 'talk' : MEDITATION_FILES.has(file) ? 'meditation' : 'session');

/** The topics' catalogue files, in the side menu's order, and how the app reads each of them. */
function catalogueFiles() {
  return topicCatalogues().map((topic) => ({
    file: topic.file,
    listKey: topic.listKey,
    titlePrefix: topic.titlePrefix,
    style: styleOf(topic),
  }));
}

const LANGUAGE_LIST = 'lang2.json';
const WEEK_LIST = 'session_of_week.json';
const TABLE_VERSION = '3';
const WEEK_AUDIO_DIR = 'SOW_mp3s';

const utf8 = new TextDecoder('utf-8', { fatal: true });

function readJson(dir, name) {
  const file = path.join(dir, name);
  try {
    return JSON.parse(utf8.decode(fs.readFileSync(file)));
  } catch (err) {
    throw new Error(`${name}: ${err.message}`);
  }
}

/** The languages of lang2.json with the names of their files on the server. */
function languagesOf(languageList) {
  return languageList.language.map(({ lang, country }) => {
    const locale = `${lang}_${country}`;
    return {
      locale,
      audioCode: country === 'US' ? 'EN' : country,
      table: `${locale}${TABLE_VERSION}.json`,
      weekTexts: `${locale}_SOW.json`,
    };
  });
}

/** Reads every JSON file of a content folder that the app requests. */
function readContent(dir) {
  const languages = languagesOf(readJson(dir, LANGUAGE_LIST));
  const catalogues = catalogueFiles().map((catalogue) => ({
    ...catalogue,
    domains: readJson(dir, catalogue.file)[catalogue.listKey],
  }));
  const tables = {};
  const weekTexts = {};
  for (const language of languages) {
    tables[language.locale] = readJson(dir, language.table);
    weekTexts[language.locale] = readJson(dir, language.weekTexts);
  }
  return { languages, catalogues, tables, weekTexts, weeks: readJson(dir, WEEK_LIST).RECORDS };
}

/** "06:00" or "1:02:03" as seconds. */
function parseLength(text) {
  const match = /^(?:(\d+):)?([0-5]?\d):([0-5]\d)$/.exec(typeof text === 'string' ? text : '');
  if (!match) throw new Error(`not a length like "06:00": ${JSON.stringify(text)}`);
  const [, hours = '0', minutes, seconds] = match;
  return Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
}

function weekCodes(weeks) {
  return [...new Set(weeks.map((week) => week.indic_id + week.track_nr))];
}

function lengthOf(texts, key, where) {
  try {
    return parseLength(texts[key]);
  } catch (err) {
    throw new Error(`${where} "${key}": ${err.message}`);
  }
}

/**
 * Every MP3 the app can ask for, with what the generator needs to make it:
 * one per session and talk of every catalogue and per weekly session, in
 * every language. Lengths come from the language's own "_time" texts, so the
 * player's clock matches the length shown in the list. A code listed twice
 * gives one file.
 */
function listAudioFiles(content) {
  const files = new Map();
  const add = (file) => files.set(file.name, file);
  for (const language of content.languages) {
    const table = content.tables[language.locale];
    for (const catalogue of content.catalogues) {
      for (const domain of catalogue.domains) {
        for (const { session_text: code } of domain.session) {
          add({
            name: `${language.audioCode}${code}.mp3`,
            audioCode: language.audioCode,
            code,
            style: catalogue.style,
            seconds: lengthOf(table, `${catalogue.titlePrefix}${code}_time`, language.table),
          });
        }
      }
    }
    const texts = content.weekTexts[language.locale];
    for (const code of weekCodes(content.weeks)) {
      add({
        name: `${WEEK_AUDIO_DIR}/SOW${language.audioCode}${code}.mp3`,
        audioCode: language.audioCode,
        code,
        style: 'weekly',
        seconds: lengthOf(texts, `session_title_${code}_time`, language.weekTexts),
      });
    }
  }
  return [...files.values()];
}

/**
 * What a check of the sample folder counts: its files (the JSON files and
 * every MP3 the app can ask for), their audio length in seconds by the
 * tables' length texts, and its languages.
 */
function sampleFigures(dir) {
  const content = readContent(dir);
  const audio = listAudioFiles(content);
  const jsonFiles = fs.readdirSync(dir).filter((name) => name.endsWith('.json'));
  return {
    files: jsonFiles.length + audio.length,
    audioSeconds: audio.reduce((sum, file) => sum + file.seconds, 0),
    languages: content.languages.length,
  };
}

module.exports = {
  sampleFigures,
  languagesOf,
  readContent,
  parseLength,
  weekCodes,
  listAudioFiles,
};
