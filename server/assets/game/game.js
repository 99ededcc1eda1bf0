// 分类小能手: 30 seconds of sorting things into the four bins.
(function () {
  'use strict';

  var ROUND_SECONDS = 30;
  // The keys tie three places together: the third entry of each item, the data-bin attribute of
  // each bin, and the name shown after a wrong answer.
  var BIN_NAMES = { recycle: '可回收物', harmful: '有害垃圾', kitchen: '厨余垃圾', other: '其他垃圾' };
  var ITEMS = [
    ['📦', '纸箱', 'recycle'], ['📰', '旧报纸', 'recycle'], ['🧴', '塑料瓶', 'recycle'], ['🥫', '易拉罐', 'recycle'],
    ['👕', '旧衣服', 'recycle'], ['🍾', '玻璃瓶', 'recycle'], ['📱', '旧手机', 'recycle'], ['📚', '旧书本', 'recycle'],
    ['🔋', '废电池', 'harmful'], ['💊', '过期药品', 'harmful'], ['💡', '废灯管', 'harmful'], ['🌡️', '水银温度计', 'harmful'],
    ['🎨', '油漆桶', 'harmful'], ['🍌', '香蕉皮', 'kitchen'], ['🍉', '西瓜皮', 'kitchen'], ['🥚', '蛋壳', 'kitchen'],
    ['🍚', '剩饭', 'kitchen'], ['🍂', '落叶', 'kitchen'], ['🦴', '鸡骨头', 'kitchen'], ['🧻', '用过的纸巾', 'other'],
    ['🚬', '烟头', 'other'], ['🥡', '一次性餐盒', 'other'], ['🧹', '灰土', 'other'], ['🪥', '旧牙刷', 'other'],
  ];

  var $ = function (id) { return document.getElementById(id); };
  var bins = Array.prototype.slice.call(document.querySelectorAll('.bin'));
  // Shared by all the functions below. last is the index of the item shown before; -1 matches
  // none, so the first draw is free.
  var state = { score: 0, right: 0, streak: 0, left: ROUND_SECONDS, item: null, last: -1, timer: 0, playing: false };

  // A sandboxed frame may have no storage: the best score then lasts for the visit.
  var memoryBest = 0;
  // A missing or non-numeric entry turns into 0 through the || fallback.
  function readBest() {
    try { return Number(localStorage.getItem('zavrel-best')) || 0; } catch { return memoryBest; }
  }
  // The memory copy is written first, so it holds even when storage throws.
  function writeBest(n) {
    memoryBest = n;
    try { localStorage.setItem('zavrel-best', String(n)); } catch { /* kept in memory */ }
  }

  function show(section) {
    ['intro', 'play', 'over'].forEach(function (id) { $(id).hidden = id !== section; });
  }

  function setBins(enabled) {
    bins.forEach(function (b) { b.disabled = !enabled; });
  }

  // Draws again until the index differs from the previous one, so the same item never comes twice
  // running. This needs at least two items, or the loop would not end.
  function nextItem() {
    var i;
    do { i = Math.floor(Math.random() * ITEMS.length); } while (i === state.last);
    state.last = i;
    state.item = ITEMS[i];
    $('item-icon').textContent = state.item[0];
    $('item-name').textContent = state.item[1];
  }

  // The same kind marks both the text and the item, and stays until the next call; an empty kind
  // clears both.
  function hint(text, kind) {
    var el = $('hint');
    el.textContent = text;
    el.className = 'game__hint' + (kind ? ' is-' + kind : '');
    var item = $('item');
    item.className = 'game__item' + (kind ? ' is-' + kind : '');
  }

  // Called once a second: after 30 calls left reaches 0, the display shows 0 and the round ends.
  function tick() {
    state.left -= 1;
    $('time').textContent = String(state.left);
    if (state.left <= 0) end();
  }

  function start() {
    state.score = 0;
    state.right = 0;
    state.streak = 0;
    state.left = ROUND_SECONDS;
    state.playing = true;
    $('score').textContent = '0';
    $('time').textContent = String(ROUND_SECONDS);
    // A non-breaking space keeps the hint line from being empty.
    hint('\u00a0', '');
    show('play');
    setBins(true);
    nextItem();
    // Clears any earlier timer first, since two running at once would count down two seconds per
    // second.
    clearInterval(state.timer);
    state.timer = setInterval(tick, 1000);
  }

  function end() {
    clearInterval(state.timer);
    state.playing = false;
    setBins(false);
    var best = readBest();
    // Strictly greater: equalling the best, or scoring 0 with no best yet, is no record. The old
    // best is read before writeBest replaces it.
    var record = state.score > best;
    if (record) writeBest(state.score);
    $('best').textContent = String(Math.max(best, state.score));
    $('final').textContent = String(state.score);
    $('right').textContent = String(state.right);
    $('record').hidden = !record;
    show('over');
  }

  // Judges a click on a bin against the current item. Four right answers in a row earn 10, 10, 15
  // and 15, together 50; a wrong one costs no points but resets the streak, so the next is worth
  // 10 again. Clicks outside a round are ignored.
  function drop(bin) {
    if (!state.playing || !state.item) return;
    if (bin === state.item[2]) {
      state.streak += 1;
      state.right += 1;
      // Three in a row and more earn a bonus.
      var gain = 10 + (state.streak >= 3 ? 5 : 0);
      state.score += gain;
      hint('答对了 +' + gain + (state.streak >= 3 ? '（连对 ' + state.streak + '）' : ''), 'right');
    } else {
      state.streak = 0;
      // Names the item just misplaced, so it has to run before nextItem replaces it.
      hint(state.item[1] + ' 属于「' + BIN_NAMES[state.item[2]] + '」', 'wrong');
    }
    $('score').textContent = String(state.score);
    nextItem();
  }

  bins.forEach(function (b) {
    b.addEventListener('click', function () { drop(b.getAttribute('data-bin')); });
  });
  $('start').addEventListener('click', start);
  $('again').addEventListener('click', start);
  // Shows the stored best on page load, before any round has been played.
  $('best').textContent = String(readBest());
})();
