// Mobile entry: same modules as the desktop entry, own layout later.
document.getElementById('preloader-text')!.textContent = '5%';
